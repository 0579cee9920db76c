import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import type { TextController } from '../../app/views/textController';
import { infoRequest } from './infoRequests';

export const feedbackMaxLength = 500;

/**
 * Sends the trimmed text. Empty text is refused before any request; every refusal of the server,
 * a transport failure included, shows one sending-failed toast. True when the server took it.
 */
export async function submitFeedback(controller: TextController): Promise<boolean> {
  const text = controller.text.trim();
  if (text === '') {
    showToast(texts.infoFeedbackEmpty);
    return false;
  }
  const reply = await infoRequest('feedback', { content: text });
  if (reply.code === 200) {
    showToast(texts.infoFeedbackThanks);
    return true;
  }
  showToast(texts.infoFeedbackFailed);
  return false;
}

/** The submission in flight, so a second tap while it runs sends nothing more. */
export class AddFeedbackNotifier extends Notifier<Promise<boolean> | null> {
  constructor() {
    super(null);
  }

  submit(controller: TextController): Promise<boolean> {
    const pending = this.state;
    if (pending !== null) return pending;
    const next = submitFeedback(controller).finally(() => this.setState(null));
    this.setState(next);
    return next;
  }
}

/** 提交反馈: a sent message closes the page's own entry, never a page the author opened meanwhile. */
export async function submitFeedbackPage(notifier: Pick<AddFeedbackNotifier, 'submit'>, controller: TextController, close: () => void): Promise<void> {
  if (await notifier.submit(controller)) close();
}

export const addFeedbackProvider = notifierProvider('addFeedbackProvider', () => new AddFeedbackNotifier());
