/*
 * Lists writing rooms as cards and offers the way to create one. The page watches the list
 * provider and picks its body from the view state: an indicator, a message or the cards. A tap on
 * a card hands the whole record to the list state's handler. The create action opens the form
 * route and waits for it to close, and a result from there triggers a reload of the list.
 */
import { scaledInsets, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import { pushRoute } from '../../app/router/navigation';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { appBarTextAction, thinDivider } from '../../app/views/barViews';
import { cssInsets, EmptyStateText, LoadingIndicator, smallVerticalGap } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { hexToColor } from '../../app/util/color';
import { houseProvider, onRoomTapped, type RoomListNotifier } from './roomListState';
import type { RoomRecord } from './roomRecord';

/** The start time every card shows. */
export const roomCardStartTime = '20:00';

/**
 * One value for all three backgrounds, so the badges keep the same strength whatever their state.
 */
const badgeAlpha = 100;

/** The badge of a room's state: its text and its background. */
export function roomBadge(state: number): { text: string; background: string } {
  // 1 and 2 are the two states told apart; any other number, 0 included, falls through to the open
  // badge.
  if (state === 1) return { text: texts.roomBadgeWriting, background: css(hexToColor('#FF4CAF50'), badgeAlpha) };
  if (state === 2) return { text: texts.roomBadgeEnded, background: css(viewColors().accent, badgeAlpha) };
  return { text: texts.roomBadgeOpen, background: css(hexToColor('#FF2196F3'), badgeAlpha) };
}

/**
 * The badge does not shrink, so a long room name is cut before the badge is. The attribute carries
 * the raw state: a 3 would read as open but still be marked 3.
 */
function StateBadge({ room }: { room: RoomRecord }) {
  const badge = roomBadge(room.state);
  return (
    <span
      data-room-badge={room.state}
      style={{ flexShrink: 0, padding: '2px 5px', borderRadius: 4, background: badge.background, fontSize: textSize(12), color: css(viewColors().theme) }}
    >
      {badge.text}
    </span>
  );
}

/**
 * Shows name and state, then the word target and the people present against the size, such as
 * 3/10, then the start time. The lock label appears for a lock of exactly 1.
 */
function RoomCard({ room }: { room: RoomRecord }) {
  const { theme, secondaryText } = viewColors();
  // Shared by the two flex lines. The zero minimum width is needed for the ellipsis, since a flex
  // child otherwise refuses to get narrower than its text. The const assertion keeps the literal
  // types that the style property expects.
  const line = { display: 'flex', alignItems: 'center', gap: scaleForTablet(8), minWidth: 0 } as const;
  return inkTapArea({
    onTap: () => onRoomTapped(room),
    color: cardSurface(),
    attributes: { 'data-room-card': room.houseName, 'data-room-id': room.id },
    style: { boxSizing: 'border-box', width: '100%', padding: `${scaleForTablet(10)}px ${scaleForTablet(12)}px`, fontFamily: fontFamily() },
    child: (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={line}>
          <span className="app-ellipsis" data-room-name="" style={{ flex: 1, minWidth: 0, fontSize: textSize(16), fontWeight: 500, color: css(theme) }}>
            {room.houseName}
          </span>
          {room.lock === 1 && (
            <span data-room-locked="" style={{ fontSize: textSize(12), color: css(secondaryText, 160) }}>
              {texts.roomLockedLabel}
            </span>
          )}
          <StateBadge room={room} />
        </div>
        {thinDivider()}
        <div style={line}>
          <span data-room-wordage="" style={{ flex: 1, fontSize: textSize(14), color: css(secondaryText) }}>
            {room.wordage}
            {texts.roomCharactersUnit}
          </span>
          <span data-room-people="" style={{ fontSize: textSize(22), fontWeight: 500, color: css(theme) }}>
            {room.curNum}/{room.houseSize}
            {texts.roomPersonsUnit}
          </span>
        </div>
        {thinDivider()}
        <div data-room-start="" style={{ fontSize: textSize(13), color: css(secondaryText, 180) }}>
          {texts.roomCardStartLabel}
          {roomCardStartTime}
        </div>
      </div>
    ),
  });
}

/** The create page returns a result only after it made a room; then the list is fetched again. */
export async function openCreateRoom(list: RoomListNotifier): Promise<void> {
  // The promise stays open as long as the form does. An undefined result means that the author
  // left without creating a room, and the list may itself be gone by then, hence the check after
  // the wait and not before it.
  const result = await pushRoute('P012', {});
  if (result !== undefined && !list.disposed) await list.reload();
}

/** Route "P027": the writing rooms the author can join, and the way to create one. */
export function RoomListPage({ routeName, args }: RoutePageProps<'P027'>) {
  const rooms = useWatch(houseProvider);
  const list = useNotifier(houseProvider);
  // Built outside the body, so creating a room stays possible while the list is loading or has
  // failed. It needs a key because it is passed in an array.
  const create = (
    <div key="create" data-room-create="" title={texts.roomCreateAction}>
      {appBarTextAction({ icon: texts.roomCreateIconAsset, label: texts.roomCreateAction, onTap: () => void openCreateRoom(list) })}
    </div>
  );
  // The order matters: loading is ruled out first, then every code other than ready shows the
  // state's message, so the code after that can rely on a finished load.
  const body = () => {
    if (rooms.viewStateCode === viewStateLoading) return <LoadingIndicator />;
    if (rooms.viewStateCode !== viewStateReady) {
      return (
        <div data-room-list="failed" style={{ height: '100%' }}>
          <EmptyStateText text={rooms.viewStateMessage} />
        </div>
      );
    }
    // A null result is drawn as no cards. The index is part of the key so that two records with
    // the same id still get distinct keys, and the gap goes above each card but the first.
    return (
      <div data-room-list="ready" style={{ padding: cssInsets(scaledInsets()) }}>
        {(rooms.result ?? []).map((room, index) => (
          <div key={`${room.id}-${index}`}>
            {index > 0 && smallVerticalGap()}
            <RoomCard room={room} />
          </div>
        ))}
      </div>
    );
  };
  // Scrolling is on for the finished list alone; the failure view fills the full height of the
  // body instead.
  return (
    <AppPage name="rooms" {...routeFrameParts(routeName, args)} actions={[create]} bodyScrolls={rooms.viewStateCode === viewStateReady}>
      {body}
    </AppPage>
  );
}
