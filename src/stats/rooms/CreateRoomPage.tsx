/*
 * Draws the form for a new writing room and hands it in. The room record lives in a provider:
 * choice rows read it and patch one field at a time, while the name and password texts sit in
 * controllers owned by the notifier. The lock is a separate provider that decides whether the
 * password row exists and is passed along on submit. A successful submit closes this page's route
 * entry with the result, which is what the page that opened it waits for.
 */
import type { ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import { useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { userProvider } from '../../app/state/userProvider';
import { texts } from '../../app/texts/textTable';
import { thinDivider } from '../../app/views/barViews';
import { inputField } from '../../app/views/formFields';
import { compactSwitch, labeledWideButton, tintedAsset } from '../../app/views/sharedViews';
import { inkFreeTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { allocPickerItem, allocWheelPicker, showWheelPicker, type PickerItem } from '../../app/views/WheelPicker';
import { addHouseLockProvider, addHouseProvider, roomNameMaxLength, roomPasswordLength, type CreateRoomNotifier } from './createRoomState';
import { roomHours, roomSizes, roomStartTimes, roomWordages, type RoomRecord } from './roomRecord';

/**
 * These formatters serve both the value in a row and the options in its wheel, so the two always
 * read alike.
 */
export const sizeText = (size: number): string => `${size}${texts.roomPersonsUnit}`;
export const wordageText = (wordage: number): string => `${wordage}${texts.roomCharactersUnit}`;
/**
 * Zero hours means that no target is set, so it gets its own words instead of a number with a
 * unit.
 */
export const hoursText = (hours: number): string => (hours === 0 ? texts.roomNoHoursTarget : `${hours}${texts.roomHoursUnit}`);
export const startText = (minutes: number): string => `${minutes}${texts.roomStartUnit}`;

/** The choice rows: label, the record field, its options and how a value reads. */
const choiceRows = (): { key: 'houseSize' | 'wordage' | 'wordhour' | 'startTime'; label: string; values: number[]; show: (value: number) => string }[] => [
  { key: 'houseSize', label: texts.roomSizeLabel, values: roomSizes, show: sizeText },
  { key: 'wordage', label: texts.roomWordageLabel, values: roomWordages, show: wordageText },
  { key: 'wordhour', label: texts.roomHoursLabel, values: roomHours, show: hoursText },
  { key: 'startTime', label: texts.roomStartLabel, values: roomStartTimes, show: startText },
];

/**
 * The label never wraps and the control takes the remaining width; its zero minimum width lets a
 * long input shrink instead of pushing the row wider than the card.
 */
function rowFrame(name: string, label: string, control: ReactNode): ReactNode {
  return (
    <div
      data-room-row={name}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: scaleForTablet(10),
        minHeight: scaleByTextLevel(48),
        fontFamily: fontFamily(),
      }}
    >
      <span style={{ fontSize: textSize(15), color: css(viewColors().theme), whiteSpace: 'nowrap' }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{control}</div>
    </div>
  );
}

/**
 * Shows one numeric field of the record and opens a wheel with its options on a tap. The value is
 * not kept here: a choice goes to the notifier and comes back through the watched record.
 */
function ChoiceRow({ notifier, room, row }: { notifier: CreateRoomNotifier; room: RoomRecord; row: ReturnType<typeof choiceRows>[number] }) {
  const { secondaryText } = viewColors();
  const value = room[row.key];
  const open = () => {
    // Ids are the option numbers as strings, and the current value is converted the same way, so
    // the wheel can match it to an entry.
    const items: PickerItem[] = row.values.map((option) => allocPickerItem({ id: String(option), name: row.show(option) }));
    showWheelPicker({
      picker: allocWheelPicker(),
      title: row.label,
      current: { id: String(value) },
      items,
      // Items are built from the row's values in the same order, so the index picked, say 2, leads
      // back to the number at position 2. That number is stored, not the string id of the item.
      onSelect: (index) => notifier.change({ [row.key]: row.values[index] }),
    });
  };
  return inkFreeTapArea({
    onTap: open,
    attributes: { 'data-room-choice': row.key, role: 'button' },
    child: rowFrame(
      row.key,
      row.label,
      <>
        <span data-room-value="" style={{ fontSize: textSize(15), color: css(secondaryText) }}>
          {row.show(value)}
        </span>
        {tintedAsset(texts.arrowIconAsset, scaleByTextLevel(18), css(secondaryText, 120))}
      </>,
    ),
  });
}

/**
 * Watches the record, the lock and the user, so the submit button passes on the lock and user of
 * the latest render.
 */
function CreateRoomForm({ notifier }: { notifier: CreateRoomNotifier }) {
  const room = useWatch(addHouseProvider);
  const lockOn = useWatch(addHouseLockProvider);
  const lock = useNotifier(addHouseLockProvider);
  const user = useWatch(userProvider);
  // The answer arrives after a wait, so closing names this page's own entry and does not depend on
  // what is on top by then.
  const { router, entryId } = useRouteEntry();
  const rows: ReactNode[] = [
    rowFrame(
      'name',
      texts.roomNameLabel,
      inputField({ controller: notifier.nameController, hint: texts.roomNameHint, maxLength: roomNameMaxLength, fillColor: 'transparent', textAlign: 'end', contentPadding: '6px 0', name: 'room-name' }),
    ),
    ...choiceRows().map((row) => <ChoiceRow key={row.key} notifier={notifier} room={room} row={row} />),
    rowFrame('lock', texts.roomLockLabel, <div data-room-lock={lockOn ? 'on' : 'off'}>{compactSwitch({ value: lockOn, onChanged: (next) => lock.setState(next) })}</div>),
  ];
  // Comes last on purpose of the index keys below: name is 0, the four choices 1 to 4, lock 5 and
  // password 6, so switching the lock leaves the keys of the other rows alone. The typed password
  // stays in the notifier's controller when the row goes.
  if (lockOn) {
    rows.push(
      rowFrame(
        'password',
        texts.roomPasswordLabel,
        inputField({
          controller: notifier.passwordController,
          hint: texts.roomPasswordHint,
          maxLength: roomPasswordLength,
          keyboardKind: 'number',
          fillColor: 'transparent',
          textAlign: 'end',
          contentPadding: '6px 0',
          name: 'room-password',
        }),
      ),
    );
  }
  return (
    <div data-room-form="" style={{ padding: `${scaleForTablet(12)}px ${scaleForTablet(13)}px 36px` }}>
      <div
        style={{
          background: css(cardSurface()),
          borderRadius: cssRadius(cornerRadius()),
          padding: `${scaleForTablet(4)}px ${scaleForTablet(14)}px`,
        }}
      >
        {rows.map((row, index) => (
          <div key={index}>
            {index > 0 && thinDivider({ height: 1 })}
            {row}
          </div>
        ))}
      </div>
      <div style={{ height: scaleForTablet(40) }} />
      <div data-room-submit="">{labeledWideButton({ label: texts.roomSubmitLabel, onTap: () => void notifier.submitCreateRoom(lockOn, user, (result) => router.closeEntry(entryId, result)) })}</div>
    </div>
  );
}

/** A drag over the form puts the keyboard away, as a scroll does on a phone. */
function dismissKeyboard(target: EventTarget): void {
  // The target of a touch stays the element where it began, so a drag that starts inside the
  // focused field keeps the focus and one that starts on another row blurs it. With nothing
  // focused the active element is the body, which contains the target, and nothing happens.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== target && !focused.contains(target as Node)) focused.blur();
}

/** Route "P012": the form of a new writing room; closes with a result once the server made it. */
export function CreateRoomPage({ routeName, args }: RoutePageProps<'P012'>) {
  const notifier = useNotifier(addHouseProvider);
  // The handler sits on a wrapper around the whole form, so moves that begin on any row bubble up
  // to it.
  return (
    <AppPage name="createRoom" {...routeFrameParts(routeName, args)} bodyScrolls>
      {() => (
        <div onTouchMove={(event) => dismissKeyboard(event.target)}>
          <CreateRoomForm notifier={notifier} />
        </div>
      )}
    </AppPage>
  );
}
