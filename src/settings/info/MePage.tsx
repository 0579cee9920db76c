/*
 * Builds the drawer panel: a profile card on top, then three groups of rows that push routes, open
 * dialogs or carry a switch. User data comes from userProvider, so the card follows a change of
 * user. The two switches keep their values differently: night mode is read from the app config at
 * each build, while landscape is held in local state that starts from the stored flag. Both hand
 * the actual change to meSettings.
 */
import './info.css';
import { useMemo, useState, type ReactNode } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { pushRoute } from '../../app/router/navigation';
import { loadLandscapeFlag } from '../../app/settings/settingsStore';
import { AppRebuildCounter } from '../../app/state/appRebuildCounter';
import { useWatch } from '../../app/state/hooks';
import { userProvider } from '../../app/state/userProvider';
import { texts } from '../../app/texts/textTable';
import type { TextName } from '../../app/texts/textEntries';
import { showInfoDialog } from '../../app/views/dialogs';
import { compactSwitch, roundedPanel, tintedAsset } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { showCopyDialog } from './CopyDialog';
import { showOutsideLinkMessage, showServiceMessage } from './contactActions';
import { applyLandscape, applyNightMode, openQqGroup } from './meSettings';
import { registrationDayCount } from './registrationDays';

/**
 * Maps a bare icon name to its asset path: icon('help') gives '/info/icons/help.svg'.
 */
const icon = (name: string) => `/info/icons/${name}.svg`;

/**
 * Shows the user's avatar, name, id and day count, and opens route P007 on a tap. An empty head
 * falls back to the tinted default avatar; otherwise head must be base64 PNG data without a
 * prefix, since the data URL header is added here.
 */
function ProfileCard() {
  const user = useWatch(userProvider);
  // For id 0 the count stays an empty string, which makes the whole day block below disappear. The
  // memo depends on the user object, so the count is worked out again when the provider hands over
  // a new one.
  const days = useMemo(() => (user.id === 0 ? '' : registrationDayCount(user.createTime)), [user]);
  const { theme, accent } = viewColors();
  const avatar = scaleByTextLevel(44);
  // A user without a name is shown by the default name followed directly by the id, so id 42 reads
  // as the default name with 42 at its end.
  const name = user.name === '' ? `${texts.infoMeDefaultName}${user.id}` : user.name;
  return inkTapArea({
    onTap: () => void pushRoute('P007'),
    attributes: { 'data-me-profile': String(user.id) },
    style: { display: 'flex', alignItems: 'center', gap: scaleForTablet(10), padding: `${scaleForTablet(14)}px ${scaleForTablet(12)}px` },
    child: (
      <>
        <div style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {user.head === '' ? (
            tintedAsset(texts.infoAvatarAsset, avatar, css(accent))
          ) : (
            <img data-me-avatar="" src={`data:image/png;base64,${user.head}`} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-me-name="" className="app-ellipsis" style={{ fontSize: textSize(14.5), fontWeight: 500, color: css(theme) }}>
            {name}
          </div>
          <div style={{ fontSize: textSize(11), color: css(theme, 160), marginTop: 3 }}>ID:{user.id}</div>
        </div>
        {days !== '' && (
          <div data-me-days={days} style={{ fontSize: textSize(12), color: css(theme, 190), whiteSpace: 'nowrap' }}>
            {texts.infoMeJoinedPrefix}
            {days}
            {texts.infoMeDaysSuffix}
          </div>
        )}
        {tintedAsset(texts.arrowIconAsset, 18, css(theme, 190))}
      </>
    ),
  });
}

/**
 * One drawer row with an icon, a label and an optional element at the right. The label is a key of
 * the text table, not the text itself: it is resolved at render and also serves as the
 * data-me-entry value, which therefore stays the same whatever the text says.
 */
function EntryRow({ iconName, label, trailing, onTap }: { iconName: string; label: TextName; trailing?: ReactNode; onTap?: () => void }) {
  const { theme } = viewColors();
  const content = (
    <div style={{ display: 'flex', alignItems: 'center', height: scaleByTextLevel(46), padding: `0 ${scaleForTablet(12)}px`, gap: scaleForTablet(12), fontFamily: fontFamily() }}>
      {tintedAsset(icon(iconName), scaleByTextLevel(20), css(theme))}
      <span style={{ flex: 1, fontSize: textSize(15), fontWeight: 400, color: css(theme) }}>{texts[label]}</span>
      {trailing}
    </div>
  );
  // Without onTap the row is a plain block with no tap area, so on the switch rows only the switch
  // reacts.
  if (onTap === undefined) return <div data-me-entry={label}>{content}</div>;
  return inkTapArea({ onTap, attributes: { 'data-me-entry': label }, child: content });
}

/**
 * Wraps rows in one rounded panel. The children must come as an array, which is why the callers
 * pass an array literal in braces even though JSX could list the rows directly.
 */
function Group({ children }: { children: ReactNode[] }) {
  // The line is drawn as the top border of each row except the first, so lines appear only between
  // rows: three rows get two lines.
  const divider = css(viewColors().divider, 40);
  return roundedPanel({
    padding: { left: 0, top: 4, right: 0, bottom: 4 },
    margin: { left: scaleForTablet(10), top: 0, right: scaleForTablet(10), bottom: scaleForTablet(10) },
    child: (
      <div style={{ width: '100%' }}>
        {children.map((child, index) => (
          <div key={index} style={{ borderTop: index === 0 ? undefined : `0.5px solid ${divider}` }}>
            {child}
          </div>
        ))}
      </div>
    ),
  });
}

/** The main page's drawer: the signed-in user, the look switches, contact items and the way to the other pages. */
export function MePage() {
  // Only the key is taken from the user here; it is passed to openQqGroup when the dialog's action
  // runs.
  const qqkey = useWatch(userProvider).qqkey;
  // The panel stays mounted while a theme choice elsewhere ends night mode: the switch reads the
  // app's night state at every build, and every look change rebuilds it.
  useWatch(AppRebuildCounter);
  const night = appConfig().nightMode;
  // The initializer function runs only on the first render, so the stored flag is loaded once per
  // mount. From then on the switch follows local state, and a change of the stored flag made
  // elsewhere does not show until the panel is mounted again.
  const [landscape, setLandscape] = useState(() => loadLandscapeFlag());
  return (
    <div className="me-panel" data-me-panel="" style={{ minHeight: '100%', background: css(viewColors().sheet), paddingBottom: 36 }}>
      <div style={{ height: scaleForTablet(24) }} />
      <ProfileCard />
      <div style={{ height: scaleForTablet(6) }} />
      <Group>
        {[
          <EntryRow key="help" iconName="help" label="infoMeHelp" onTap={() => void pushRoute('P006')} />,
          <EntryRow
            key="night"
            iconName="night"
            label="infoMeNightMode"
            trailing={compactSwitch({
              value: night,
              onChanged: (on) => {
                // Compares with the live config and not with the night value captured at render,
                // so a call that asks for the mode already in force does nothing, even when the
                // drawn switch is out of date.
                if (on === appConfig().nightMode) return;
                applyNightMode(on);
              },
            })}
          />,
          <EntryRow
            key="landscape"
            iconName="landscape"
            label="infoMeLandscape"
            trailing={compactSwitch({
              value: landscape,
              onChanged: (on) => {
                // A repeated value is dropped before anything is applied. After that the switch
                // moves first and applyLandscape runs without being awaited, so the control
                // responds at once instead of waiting for the setting to take effect.
                if (on === landscape) return;
                setLandscape(on);
                void applyLandscape(on);
              },
            })}
          />,
        ]}
      </Group>
      <Group>
        {[
          <EntryRow key="copy" iconName="copy" label="infoMeCopyItem" onTap={() => showCopyDialog(texts.infoMeCopyItem)} />,
          <EntryRow key="service" iconName="service" label="infoMeService" onTap={showServiceMessage} />,
          <EntryRow
            key="qq"
            iconName="qq"
            label="infoMeQqGroup"
            onTap={() => showInfoDialog({ title: texts.infoQqGroupTitle, text: texts.infoQqGroupText, onTap: () => openQqGroup(qqkey) })}
          />,
          <EntryRow key="link" iconName="link" label="infoMeOutsideLink" onTap={showOutsideLinkMessage} />,
        ]}
      </Group>
      <Group>
        {[
          <EntryRow key="news" iconName="news" label="infoMeNews" onTap={() => void pushRoute('P036')} />,
          <EntryRow key="feedback" iconName="feedback" label="infoMeFeedback" onTap={() => void pushRoute('P025')} />,
          <EntryRow key="about" iconName="about" label="infoMeAbout" onTap={() => void pushRoute('P005')} />,
        ]}
      </Group>
    </div>
  );
}
