import { texts } from '../../app/texts/textTable';
import { openExternalUrl } from '../../app/views/barViews';
import { showInfoDialog } from '../../app/views/dialogs';
import { openServiceChat } from '../../app/views/serviceChat';

/** The customer-service message; its button opens the WeChat chat (or says WeChat is missing). */
export function showServiceMessage(): void {
  showInfoDialog({
    title: texts.infoMeService,
    text: texts.infoServiceText,
    onTap: () => void openServiceChat().catch((error: unknown) => console.error('无法打开客服', error)),
  });
}

/** The outside-link message; its button opens the maker's site outside the application. */
export function showOutsideLinkMessage(): void {
  showInfoDialog({ title: texts.infoMeOutsideLink, text: texts.infoOutsideLinkText, onTap: () => openExternalUrl(texts.infoOutsideAddress) });
}
