import { useState } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import { pushRoute } from '../../app/router/navigation';
import type { RoutePageProps } from '../../app/router/routeTable';
import { texts } from '../../app/texts/textTable';
import { compactSwitch } from '../../app/views/sharedViews';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { hasLockCode, LockMode } from './lockState';

/** Opens the lock page in its switch mode; whichever way it closes, `afterwards` runs. */
export async function openLockPageFromSettings(afterwards: () => void): Promise<void> {
  try {
    await pushRoute('P004', { enumLock: LockMode.toggle });
  } finally {
    afterwards();
  }
}

/** Route "P030": one row whose switch shows whether the lock is on; any tap goes to the lock page. */
export function LockSettingsPage({ routeName, args }: RoutePageProps<'P030'>) {
  const [lockSwitchState, setLockSwitchState] = useState(hasLockCode);
  const open = () => void openLockPageFromSettings(() => setLockSwitchState(hasLockCode()));
  return (
    <AppPage name="lockSettings" {...routeFrameParts(routeName, args)}>
      {() => (
        <div data-lock-settings="" onClick={open} style={{ height: '100%', cursor: 'pointer' }}>
          <div
            data-lock-row=""
            style={{ height: scaleByTextLevel(50), display: 'flex', alignItems: 'center', gap: scaleForTablet(10), padding: `0 ${scaleForTablet(10)}px` }}
          >
            <div className="app-ellipsis" style={{ flex: 1, minWidth: 0, fontSize: textSize(16), color: css(viewColors().theme) }}>
              {texts.lockCodeLabel}
            </div>
            {/* The tap on the row already opens the lock page; the switch only shows the stored state. */}
            <div data-lock-switch={lockSwitchState ? 'on' : 'off'} style={{ pointerEvents: 'none' }}>
              {compactSwitch({ value: lockSwitchState, onChanged: () => undefined })}
            </div>
          </div>
        </div>
      )}
    </AppPage>
  );
}
