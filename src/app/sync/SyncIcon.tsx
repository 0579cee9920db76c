import { useSelect } from '../state/hooks';
import { texts } from '../texts/textTable';
import { appBarTextAction } from '../views/barViews';
import './syncIcon.css';
import { syncServiceStateProvider } from './syncSeam';

/**
 * The sync action's icon: it turns, one turn per 600 ms, exactly while a pass runs (already
 * turning when built during a pass) and stands at its angle of the moment when the pass ends.
 * The turn is paused rather than removed, so the angle is kept for the next pass to go on from.
 */
export function SyncIcon({ onTap }: { onTap: () => void }) {
  const passRunning = useSelect(syncServiceStateProvider, (state) => state.passRunning);
  return (
    <div className="app-sync-icon" data-sync-icon="" data-spinning={passRunning ? 'true' : 'false'} title={texts.mainSyncLabel}>
      {appBarTextAction({ icon: texts.mainSyncIconAsset, label: texts.mainSyncLabel, onTap })}
    </div>
  );
}
