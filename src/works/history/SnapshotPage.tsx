/*
 * Draws the history page of one chapter, where each stored snapshot shows its time, its count, its
 * text and a menu. The list watches the state that backTimeProvider keeps for the chapter and
 * chooses between a loading sign, an empty text and the rows. Deleting goes through that state's
 * notifier, so the row leaves the list as well as the store. Copying and recovering work from the
 * snapshot the row already holds.
 */
import { appConfig } from '../../app/config/appConfig';
import { scaleForTablet, menuRowHeight } from '../../app/config/sizes';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import { popRoute } from '../../app/router/navigation';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { copyToClipboard } from '../../app/views/clipboard';
import { initConfirmDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { ExpandableText } from '../../app/views/ExpandableText';
import { popupMenuButton, type PopupEntry } from '../../app/views/PopupMenuButton';
import { EmptyStateText, LoadingIndicator, smallText, tappableBox } from '../../app/views/sharedViews';
import { showToast } from '../../app/views/toast';
import { CardList } from '../../app/views/CardList';
import type { SnapshotRecord } from '../../store/index';
import { backTimeProvider, type BackTimeNotifier } from './backTimeState';
import { recoverSnapshot } from './snapshotActions';

/** The count a row shows: with punctuation while the editor counts it. */
export function snapshotCount(snapshot: SnapshotRecord): number {
  // With a fontCount of 120 and a signCount of 15, the row shows 135 while symbolNum is on and 120
  // while it is off.
  return appConfig().editorStyle.symbolNum ? snapshot.fontCount + snapshot.signCount : snapshot.fontCount;
}

function snapshotMenu(): PopupEntry<EnumMore>[] {
  return [
    { value: EnumMore.CopyContent, label: texts.snapshotMenuCopy, height: menuRowHeight(), enabled: true },
    { value: EnumMore.Recover, label: texts.snapshotMenuRecover, height: menuRowHeight(), enabled: true },
    { value: EnumMore.Delete, label: texts.snapshotMenuDelete, height: menuRowHeight(), enabled: true },
  ];
}

function onSnapshotAction(action: EnumMore, snapshot: SnapshotRecord, list: BackTimeNotifier): void {
  // The menu offers just the three values handled here; any other EnumMore value falls to the
  // default and does nothing.
  switch (action) {
    case EnumMore.CopyContent:
      // Copying changes nothing stored, so it runs without a question; a refused clipboard is told
      // in a toast.
      copyToClipboard(snapshot.content).catch(() => showToast(texts.snapshotCopyFailed));
      return;
    case EnumMore.Recover:
      initConfirmDialog({
        message: texts.snapshotRecoverQuestion,
        onConfirm: () => {
          // The page is left at once, without waiting for the recovery to finish. A failure may
          // therefore arrive when this page is gone, which is why it goes to the error hook with
          // the chapter's id and not into the page's state.
          recoverSnapshot(snapshot).catch((error: unknown) => reportError(error, stackOf(error), texts.snapshotRecoverCaller, snapshot.chapterId));
          popRoute();
        },
      });
      return;
    case EnumMore.Delete:
      // The row is not removed here: the notifier takes it out of the list after the store has
      // confirmed the deletion, and shows the store's message if it refuses.
      initConfirmDialog({ message: texts.snapshotDeleteQuestion, onConfirm: () => void list.deleteSnapshotFromList(snapshot.id) });
      return;
    default:
      return;
  }
}

/**
 * The notifier is handed in from the list, so a row watches no state of its own and merely passes
 * the notifier on to its menu actions.
 */
function SnapshotRow({ snapshot, list }: { snapshot: SnapshotRecord; list: BackTimeNotifier }) {
  const side = scaleForTablet(10);
  return (
    <div data-snapshot-row={snapshot.id}>
      {tappableBox({
        color: cardSurface(),
        padding: { left: side, top: scaleForTablet(4), right: side, bottom: scaleForTablet(8) },
        child: (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(10), width: '100%' }}>
              <div data-snapshot-head="" style={{ flex: 1, minWidth: 0 }}>
                {smallText(`${snapshot.createTime} [${snapshotCount(snapshot)}${texts.snapshotCountUnit}]`)}
              </div>
              {popupMenuButton({ entries: snapshotMenu(), onSelected: (action) => onSnapshotAction(action, snapshot, list) })}
            </div>
            <div data-snapshot-content="" style={{ width: '100%' }}>
              <ExpandableText text={snapshot.content} maxLines={3} />
            </div>
          </div>
        ),
      })}
    </div>
  );
}

function SnapshotList({ chapterId }: { chapterId: string }) {
  // State and notifier must come from the same provider, keyed by the chapter id; otherwise a
  // deletion would change a list other than the one on screen.
  const provider = backTimeProvider(chapterId);
  const state = useWatch(provider);
  const list = useNotifier(provider);
  if (state.viewStateCode === viewStateLoading) return <LoadingIndicator />;
  // Everything that is neither loading nor ready ends here, which covers two cases: a failed read,
  // which brings a message, and a chapter without snapshots, which has none.
  if (state.viewStateCode !== viewStateReady) {
    // A missing and an empty message are both passed on as undefined, so EmptyStateText is not
    // given a blank text to show.
    const message = state.viewStateMessage;
    return (
      <div data-snapshot-list="empty" style={{ height: '100%' }}>
        <EmptyStateText text={message === undefined || message === '' ? undefined : message} />
      </div>
    );
  }
  // The notifier sets the ready state only with at least one snapshot; the fallback to an empty
  // list answers the type, where the result is optional.
  return <CardList items={state.result ?? []} marker="snapshot" renderItem={(snapshot) => <SnapshotRow snapshot={snapshot} list={list} />} />;
}

/** Route "P017": the recent snapshots of one chapter, to copy, bring back or delete. */
export function SnapshotPage({ routeName, args }: RoutePageProps<'P017'>) {
  return (
    <AppPage name="snapshots" {...routeFrameParts(routeName, args)}>
      {() => <SnapshotList chapterId={args.chapterId} />}
    </AppPage>
  );
}
