import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { browserSpeechService, type SpeechService } from '../../platform/speech/speechService';
import type { EditorActionWorkspace } from './editorActionTarget';

/** Reads the open chapter aloud through the platform's speech service; one for the whole run. */
export class ReadAloudService {
  private speakingFlag = false;

  constructor(private readonly service: SpeechService) {
    service.listen((event) => {
      switch (event.kind) {
        case 'start':
          this.speakingFlag = true;
          break;
        case 'completion':
          this.speakingFlag = false;
          break;
        case 'error':
          this.speakingFlag = false;
          showToast(texts.editorReadAloudFailed);
          break;
        case 'cancel':
          break;
      }
    });
    void service.setSpeechRate(0.5);
    void service.setVolume(1.0);
    void service.setPitch(1.0);
  }

  /** From the service's start event until its completion or error event, or until stopped. */
  get speaking(): boolean {
    return this.speakingFlag;
  }

  async speakText(text: string): Promise<void> {
    await this.service.speak(text);
  }

  /**
   * The flag is cleared at once: the browser reports a stop only as a cancel, which would leave the
   * flag on and make every later toggle another stop.
   */
  async stopReading(): Promise<void> {
    this.speakingFlag = false;
    await this.service.stop();
  }
}

let instance: ReadAloudService | null = null;
let makeService: () => SpeechService = () => browserSpeechService();

/** The one instance, made on first use. */
export function readAloudService(): ReadAloudService {
  instance ??= new ReadAloudService(makeService());
  return instance;
}

/** Tests: forget the instance; the next one speaks through `service`. */
export function resetReadAloudServiceForTests(service: (() => SpeechService) | null = null): void {
  instance = null;
  makeService = service ?? (() => browserSpeechService());
}

const stopsWithWorkspace = new WeakSet<EditorActionWorkspace>();

/** Action code 29: stop while speaking, else read the chapter held by the workspace in one request. */
export function toggleReadAloud(workspace: EditorActionWorkspace): void {
  const reader = readAloudService();
  if (!stopsWithWorkspace.has(workspace)) {
    stopsWithWorkspace.add(workspace);
    // Leaving the editor (or switching chapters) ends the workspace, and with it the reading.
    workspace.onDispose(() => void readAloudService().stopReading());
  }
  if (reader.speaking) {
    void reader.stopReading();
    return;
  }
  const content = workspace.state.result?.content;
  if (content === undefined) return;
  void reader.speakText(content);
}
