import { scaleForTablet } from '../config/sizes';
import { pushRoute } from '../router/navigation';
import { useSelect } from '../state/hooks';
import { syncServiceStateProvider, type SyncServiceState } from '../sync/syncSeam';
import { inkTapArea } from '../views/tapAreas';
import { css, fontFamily, viewColors, withAlpha } from '../views/viewColors';
import { textSize } from '../views/viewSizes';

type BannerFields = Pick<SyncServiceState, 'ticking' | 'networkOk' | 'hasConflicts' | 'message'>;

/** Hidden while the service ticks, the network answers and no conflict waits. */
export function isSyncBannerShown({ ticking, networkOk, hasConflicts }: BannerFields): boolean {
  return !(ticking && networkOk && !hasConflicts);
}

/** A tap leads to the conflicts page only when there are conflicts. */
export function onSyncBannerTap({ hasConflicts }: Pick<SyncServiceState, 'hasConflicts'>): void {
  if (hasConflicts) void pushRoute('P023', {});
}

const sameFields = (a: BannerFields, b: BannerFields) =>
  a.ticking === b.ticking && a.networkOk === b.networkOk && a.hasConflicts === b.hasConflicts && a.message === b.message;

/** The strip above the main page's tabs telling why synchronisation is not running normally. */
export function SyncStatusBanner() {
  const fields = useSelect(
    syncServiceStateProvider,
    ({ ticking, networkOk, hasConflicts, message }): BannerFields => ({ ticking, networkOk, hasConflicts, message }),
    sameFields,
  );
  if (!isSyncBannerShown(fields)) return null;
  const { theme, accent } = viewColors();
  const padding = scaleForTablet(7);
  return (
    <div style={{ padding: `${scaleForTablet(4)}px ${scaleForTablet(13)}px`, flexShrink: 0 }}>
      {inkTapArea({
        onTap: () => onSyncBannerTap(fields),
        color: withAlpha(accent, 36),
        attributes: { 'data-sync-banner': fields.hasConflicts ? 'conflicts' : 'notice' },
        style: { padding, textAlign: 'center', fontSize: textSize(14), color: css(theme), fontFamily: fontFamily(), overflowWrap: 'anywhere' },
        child: fields.message,
      })}
    </div>
  );
}
