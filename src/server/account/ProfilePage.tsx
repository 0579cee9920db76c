/*
 * Lists the signed-in user's details as rows, most of which open the action that changes them,
 * above a fixed group of buttons. The user record is watched, so a newly published one redraws the
 * rows without the page copying anything. Rows are built by small functions that share one frame,
 * which decides by the presence of a tap handler whether a row reacts. While mounted, the page
 * also listens to userInfoViewStateProvider and passes each change to logOut.
 */
import './account.css';
import { IonRippleEffect } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { scaleByTextLevel, scaledInsets, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { pushRoute } from '../../app/router/navigation';
import { useContainer, useWatch } from '../../app/state/hooks';
import { userProvider } from '../../app/state/userProvider';
import { texts } from '../../app/texts/textTable';
import type { UserRecord } from '../../app/user/userRecord';
import { appBarLabelButton } from '../../app/views/barViews';
import { cssInsets, smallVerticalGap, tintedAsset } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { openEmailBinding, openPhoneBinding, openWeChatQqBinding, SocialSource } from './bindingActions';
import { maskEmail, maskPhone } from './maskAccount';
import {
  logOut,
  openAccountsPage,
  openDeleteAccountPage,
  openScanSignIn,
  pickAvatar,
  renameUser,
  requestLogOut,
  userInfoViewStateProvider,
} from './profileActions';

/** The default avatar: a head and shoulders, drawn in the theme colour. */
const defaultAvatarAsset =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2.2c-3.3 0-9 1.7-9 5v1.8h18v-1.8c0-3.3-5.7-5-9-5z'/></svg>";

/**
 * The label neither grows nor shrinks, so a long value has to give way to it.
 */
function rowLabel(label: string) {
  return (
    <div className="app-ellipsis" style={{ flex: '0 0 auto', fontSize: textSize(16), color: css(viewColors().theme), fontFamily: fontFamily() }}>
      {label}
    </div>
  );
}

/** A value at 15 pt; "Null" in the muted colour for an empty one. */
function rowValue(value: string, muted: boolean) {
  // Emptiness overrides the muted flag: an empty name is drawn at alpha 140 although its row
  // passes false, while "A" in the same row gets 255.
  const empty = value === '';
  return (
    <div className="account-row-value" data-row-value={empty ? 'null' : 'value'} style={{ fontSize: textSize(15), color: css(viewColors().theme, muted || empty ? 140 : 255) }}>
      {empty ? texts.accountNullText : value}
    </div>
  );
}

/**
 * Leaving out onTap is what makes a row display-only.
 */
function rowFrame(name: string, children: ReactNode, onTap?: () => void) {
  // The height follows the text level, so larger text gets a taller row. The corner radius is left
  // out because the two branches below take it in different forms.
  const style = {
    height: scaleByTextLevel(50),
    padding: `0 ${scaleForTablet(14)}px`,
    background: css(cardSurface()),
  };
  // The plain row repeats the class and the data attribute of the tappable one, so styles and
  // lookups by row name work for both.
  if (onTap === undefined) {
    return (
      <div className="account-row" data-profile-row={name} style={{ ...style, borderRadius: cssRadius(cornerRadius()) }}>
        {children}
      </div>
    );
  }
  return inkTapArea({ onTap, color: cardSurface(), radius: cornerRadius(), className: 'account-row', attributes: { 'data-profile-row': name }, style, child: children });
}

/**
 * A function and not a constant, so that the colour is read at each drawing; a constant would keep
 * the one from when the module loaded.
 */
const arrow = () => tintedAsset(texts.arrowIconAsset, 18, css(viewColors().theme, 140));

/** A row that leads somewhere: label, value and arrow. */
function profileRow(name: string, label: string, value: string, onTap: () => void) {
  return rowFrame(
    name,
    <>
      {rowLabel(label)}
      {rowValue(value, false)}
      {arrow()}
    </>,
    onTap,
  );
}

/** A row that only shows: its value always muted. */
function profileInfoRow(name: string, label: string, value: string) {
  // No handler is passed, so rowFrame takes its plain branch.
  return rowFrame(
    name,
    <>
      {rowLabel(label)}
      {rowValue(value, true)}
    </>,
  );
}

/**
 * The head is bare base64 without a data prefix, shown as a PNG; an empty string selects the
 * default figure.
 */
function avatarCircle(head: string) {
  const side = scaleByTextLevel(42);
  const { theme, accent } = viewColors();
  // The default figure fills 0.7 of the circle, 29.4 of 42 before scaling, over a faint tint of
  // the theme colour. A picture gets no tint, which would show through its transparent parts.
  return (
    <div className="account-avatar" data-avatar={head === '' ? 'default' : 'picture'} style={{ width: side, height: side, background: head === '' ? css(theme, 18) : 'transparent' }}>
      {head === '' ? tintedAsset(defaultAvatarAsset, side * 0.7, css(accent)) : <img src={`data:image/png;base64,${head}`} alt="" draggable={false} />}
    </div>
  );
}

/**
 * The array's order is the order on screen, and the page uses the index as the key, so a row added
 * in the middle shifts the keys of those after it.
 */
function profileRows(user: UserRecord): ReactNode[] {
  // In the social row every source but qq gets the WeChat label. A source of none passes an empty
  // value on purpose, so rowValue shows its text for empty ones.
  const rows: ReactNode[] = [
    rowFrame(
      'avatar',
      <>
        {rowLabel(texts.accountAvatarLabel)}
        <span style={{ flex: 1 }} />
        {avatarCircle(user.head)}
        {arrow()}
      </>,
      () => void pickAvatar(),
    ),
    profileRow('name', texts.accountNameLabel, user.name, renameUser),
    profileRow('email', texts.accountEmailLabel, maskEmail(user.email), () => void openEmailBinding()),
    profileRow('phone', texts.accountPhoneLabel, maskPhone(user.tel), () => void openPhoneBinding()),
    profileRow(
      'social',
      user.source === SocialSource.qq ? texts.accountQqLabel : texts.accountWeChatLabel,
      user.source !== SocialSource.none ? texts.accountBoundText : '',
      () => void openWeChatQqBinding(),
    ),
  ];
  // Needs an e-mail address or a phone number. With both empty, as for a user bound only through
  // WeChat, the list has seven rows instead of eight.
  if (user.email !== '' || user.tel !== '') {
    rows.push(
      rowFrame(
        'password',
        <>
          {rowLabel(texts.accountPasswordLabel)}
          <span style={{ flex: 1 }} />
          {arrow()}
        </>,
        () => void pushRoute('P042', { tab: 1 }),
      ),
    );
  }
  // Added after the optional password row, so these two stay last either way. The id is turned
  // into text because rowValue compares its value with an empty string.
  rows.push(profileInfoRow('id', texts.accountIdLabel, String(user.id)), profileInfoRow('createTime', texts.accountCreateTimeLabel, user.createTime));
  return rows;
}

function profileButton(name: string, label: string, onTap: () => void, filled: boolean) {
  const { accent, onAccent, theme } = viewColors();
  // The ion-activatable class marks the button as the parent whose presses start the Ionic ripple
  // inside it.
  return (
    <button
      type="button"
      className="account-button ion-activatable"
      data-profile-button={name}
      onClick={onTap}
      style={{
        width: scaleByTextLevel(230),
        height: scaleByTextLevel(40),
        borderRadius: scaleForTablet(13),
        fontSize: textSize(15),
        fontWeight: 500,
        fontFamily: fontFamily(),
        background: filled ? css(accent) : 'transparent',
        color: filled ? css(onAccent) : css(theme),
        border: filled ? 'none' : `1.2px solid ${css(theme, 120)}`,
      }}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

/** Route "P007": the signed-in user, always as published, and the doors to the account's management. */
export function ProfilePage({ routeName, args }: RoutePageProps<'P007'>) {
  const user = useWatch(userProvider);
  const container = useContainer();
  // The value listen returns becomes the effect's cleanup, so the subscription ends with the page
  // or when the container changes. Without that, a reopened page would add a second listener and
  // one change would call logOut twice.
  useEffect(() => container.listen(userInfoViewStateProvider, (next) => void logOut(next)), [container]);
  // The bottom inset is replaced by 20 because the buttons, not the screen edge, follow the list.
  const insets = scaledInsets();
  const buttonGap = scaleForTablet(12);
  return (
    <AppPage
      name="profile"
      {...routeFrameParts(routeName, args)}
      actions={[appBarLabelButton({ label: texts.accountDeleteLabel, onTap: openDeleteAccountPage })]}
    >
      {() => (
        <div className="account-page" data-profile-user={user.id}>
          <div className="account-list">
            <div className="account-list-inner" style={{ maxWidth: scaleForTablet(460), padding: cssInsets({ ...insets, bottom: scaleForTablet(20) }) }}>
              {profileRows(user).map((row, index) => (
                <div key={index}>
                  {index > 0 && smallVerticalGap()}
                  {row}
                </div>
              ))}
            </div>
          </div>
          <div className="account-buttons" style={{ gap: buttonGap, paddingBottom: 36 }}>
            {profileButton('scan', texts.accountScanLabel, () => void openScanSignIn(), false)}
            {profileButton('devices', texts.accountDevicesLabel, openAccountsPage, false)}
            {profileButton('logout', texts.accountLogOutLabel, requestLogOut, true)}
          </div>
        </div>
      )}
    </AppPage>
  );
}
