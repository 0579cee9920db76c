/*
 * Draws the accounts known here and, beneath the current one, its signed-in devices. AccountsPage
 * reads one view state from userAccountProvider and hands it, with the notifier, down to
 * AccountRow and DeviceRow, which hold no state of their own. The rows compare their ids with that
 * view to find the current account and this device, and those two get no menu. A menu choice goes
 * back to the notifier together with the record of its row.
 */
import type { CSSProperties } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { EnumMore } from '../../app/views/enumMore';
import { popupMenuButton } from '../../app/views/PopupMenuButton';
import { EmptyStateText, LoadingIndicator, smallVerticalGap, tintedAsset } from '../../app/views/sharedViews';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { deviceTypeLabel, type AccountOnDevice, type SignedInDevice } from './accountRecords';
import { userAccountProvider, type AccountsPageState, type AccountsState } from './accountsState';

/**
 * Width of the blank block that stands where a row has no menu, so its text does not run on into
 * that column. Unlike the gaps and paddings around it, the number is not scaled.
 */
const menuWidth = 34;

/**
 * `minWidth: 0` lets the block shrink below the width of its text inside a flex row, so a long
 * name does not push the menu out. `extra` is spread last and therefore wins: the sign-in line
 * uses it to replace the plain theme colour with a fainter one.
 */
function ellipsis(text: string, size: number, extra: CSSProperties = {}) {
  return (
    <div className="app-ellipsis" style={{ fontSize: textSize(size), color: css(viewColors().theme), minWidth: 0, ...extra }}>
      {text}
    </div>
  );
}

/**
 * The blank box at the start is as large as the check mark in AccountRow and brings the device's
 * text to about where the account's id begins. With both scales at 1 that is 12 + 24 + 10 = 46 px
 * here against 10 + 24 + 10 = 44 px there.
 */
function DeviceRow({ device, view, state }: { device: SignedInDevice; view: AccountsPageState; state: AccountsState }) {
  // This device gets the badge and a blank in place of the menu, so the list offers signing out
  // for the other devices only.
  const isThis = device.deviceId === view.thisDeviceId;
  const box = scaleByTextLevel(24);
  return (
    <div
      data-device-row={device.deviceId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: scaleForTablet(10),
        margin: '2px 0',
        padding: `${scaleForTablet(5)}px ${scaleForTablet(12)}px`,
      }}
    >
      <div style={{ width: box, height: box, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        {ellipsis(`[${deviceTypeLabel(device.deviceType)}] ${device.deviceName}`, 14)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {isThis && (
            <span
              data-this-device=""
              style={{ color: '#fff', fontSize: textSize(8), background: 'rgba(33, 150, 243, 0.39)', borderRadius: 5, padding: 3, marginRight: 3, lineHeight: 1 }}
            >
              {texts.devicesThisDeviceBadge}
            </span>
          )}
          {ellipsis(`${texts.devicesLastSignInLabel}${device.loginTime}`, 10, { color: css(viewColors().theme, 140) })}
        </div>
      </div>
      {isThis ? (
        <div style={{ width: menuWidth, flexShrink: 0 }} />
      ) : (
        popupMenuButton({
          entries: [{ value: EnumMore.Delete, label: texts.devicesSignOutLabel }],
          // Delete is the single entry on offer, so the notifier hears of a sign-out and of the
          // device it concerns.
          onSelected: (entry) => state.onDeviceMenu(entry, device),
        })
      )}
    </div>
  );
}

/**
 * Devices are drawn under the current account alone, because `view.devices` is one list for the
 * page and not one per account. Their keys join token and index, so two entries with the same
 * token still differ; a row that moves up after a removal gets a new key and is mounted afresh.
 */
function AccountRow({ account, view, state }: { account: AccountOnDevice; view: AccountsPageState; state: AccountsState }) {
  // The current account can be neither switched to nor removed from here. The other rows put a
  // blank of the check mark's size in its place, which keeps all ids in line.
  const isCurrent = account.userId === view.currentUserId;
  const box = scaleByTextLevel(24);
  const gap = scaleForTablet(10);
  return (
    <div data-account-row={account.userId} data-current={isCurrent ? 'true' : 'false'}>
      <div style={{ display: 'flex', alignItems: 'center', gap, padding: `${gap}px` }}>
        {isCurrent ? (
          <span data-account-check="" style={{ display: "flex" }}>{tintedAsset(texts.checkIconAsset, box, css(viewColors().theme))}</span>
        ) : (
          <div style={{ width: box, height: box, flexShrink: 0 }} />
        )}
        {ellipsis(`${texts.devicesIdLabel}${account.userId}`, 16, { flex: 1 })}
        {isCurrent ? (
          <div style={{ width: menuWidth, flexShrink: 0 }} />
        ) : (
          popupMenuButton({
            entries: [
              { value: EnumMore.Login, label: texts.devicesSwitchLabel },
              { value: EnumMore.Delete, label: texts.devicesRemoveLabel },
            ],
            // Switching and removing share this handler, which has to tell them apart by `entry`.
            onSelected: (entry) => state.onAccountMenu(entry, account),
          })
        )}
      </div>
      {isCurrent && view.devices.map((device, index) => <DeviceRow key={`${device.token}-${index}`} device={device} view={view} state={state} />)}
    </div>
  );
}

/** Route "P008": the accounts known on this installation and the devices of the current one. */
export function AccountsPage({ routeName, args }: RoutePageProps<'P008'>) {
  const view = useWatch(userAccountProvider);
  // The notifier is needed for its two menu handlers only; what is drawn comes from `view`.
  const state = useNotifier(userAccountProvider);
  const body = () => {
    // Code 0 shows the loading indicator and 200 the list. Any other code, 500 for instance, ends
    // at the empty text without a reason being shown.
    if (view.code === 0) return <LoadingIndicator />;
    if (view.code !== 200) return <EmptyStateText />;
    // The list takes the height that the note and the bottom gap leave and scrolls within it, so
    // the note stays in view however many accounts there are.
    return (
      <div data-accounts-state="ready" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {smallVerticalGap()}
        <div data-accounts-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {view.accounts.map((account, index) => (
            <div key={`${account.userId}-${index}`}>
              {index > 0 && smallVerticalGap()}
              <AccountRow account={account} view={view} state={state} />
            </div>
          ))}
        </div>
        <div
          data-accounts-note=""
          style={{ fontSize: textSize(12), color: css(viewColors().theme, 130), marginTop: 7, padding: `0 ${scaleForTablet(13)}px` }}
        >
          {texts.devicesNote}
        </div>
        <div style={{ height: 36, flexShrink: 0 }} />
      </div>
    );
  };
  return (
    <AppPage name="accounts" {...routeFrameParts(routeName, args)}>
      {body}
    </AppPage>
  );
}
