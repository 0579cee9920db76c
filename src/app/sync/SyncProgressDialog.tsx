import { useSyncExternalStore, type ComponentType } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../config/sizes';
import type { AppRouter } from '../router/appRouter';
import { appRouter } from '../router/navigation';
import { texts } from '../texts/textTable';
import { barrier, dialogBody } from '../views/dialogParts';
import { smallVerticalGap } from '../views/sharedViews';
import { css, viewColors } from '../views/viewColors';
import { textSize } from '../views/viewSizes';

const dialogName = 'syncProgress';

/** The ring and caption inside the dialog; the synchronisation feature installs its own. */
function DefaultProgressContent() {
  const size = scaleByTextLevel(56);
  return (
    <div data-sync-progress-ring="" style={{ width: size, height: size }}>
      <div
        className="app-spinner"
        style={{ borderWidth: scaleForTablet(4), borderColor: css(viewColors().accent), borderRightColor: 'transparent' }}
      />
    </div>
  );
}

let content: ComponentType = DefaultProgressContent;
const contentListeners = new Set<() => void>();

export function setSyncProgressContent(next: ComponentType | null): void {
  content = next ?? DefaultProgressContent;
  for (const listener of [...contentListeners]) listener();
}

function subscribeContent(listener: () => void): () => void {
  contentListeners.add(listener);
  return () => void contentListeners.delete(listener);
}

function SyncProgressDialogView() {
  const Content = useSyncExternalStore(subscribeContent, () => content, () => content);
  return barrier({
    kind: 'dialog',
    name: dialogName,
    child: dialogBody({
      child: (
        <>
          <div style={{ height: scaleForTablet(15) }} />
          <Content />
          {smallVerticalGap()}
          <div data-sync-progress-caption="" style={{ fontSize: textSize(13), color: css(viewColors().theme) }}>
            {texts.syncProgressCaption}
          </div>
          {smallVerticalGap()}
        </>
      ),
    }),
  });
}

/**
 * The synchronisation progress dialog: one at a time, not dismissed by the user. Closing removes
 * its own entry, wherever it stands: a dialog opened above it meanwhile (the sign-in-again dialog
 * after the server ended the sign-in) stays.
 */
export class SyncProgressDialog {
  private entryId: number | null = null;

  get showing(): boolean {
    return this.entryId !== null;
  }

  open(router: AppRouter = appRouter()): void {
    if (this.entryId !== null) return;
    const closed = router.pushOverlay({ kind: 'dialog', name: dialogName, element: <SyncProgressDialogView />, onBackGesture: null });
    const pushed = router.top;
    // A router that has ended takes no entry.
    if (pushed === undefined || pushed.name !== dialogName) return;
    const id = pushed.id;
    this.entryId = id;
    // Swept away with the stack (a sign-out replaces every route): it may open again later.
    void closed.finally(() => {
      if (this.entryId === id) this.entryId = null;
    });
  }

  close(router: AppRouter = appRouter()): void {
    const id = this.entryId;
    if (id === null) return;
    this.entryId = null;
    router.closeEntry(id);
  }
}

export const syncProgressDialog = new SyncProgressDialog();

export const openSyncProgress = (router?: AppRouter): void => syncProgressDialog.open(router);
export const closeSyncProgress = (router?: AppRouter): void => syncProgressDialog.close(router);
