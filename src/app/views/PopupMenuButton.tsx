import './views.css';
import { IonPopover } from '@ionic/react';
import { useId, useRef, type CSSProperties } from 'react';
import { menuRowHeight, scaleByTextLevel } from '../config/sizes';
import { texts } from '../texts/textTable';
import { EnumMore } from './enumMore';
import { actionLabel } from './ItemActionSheet';
import { popupEntryLabel, tintedAsset } from './sharedViews';
import { css, viewColors } from './viewColors';
import { cornerRadius, cssRadius } from './viewSizes';

export interface PopupEntry<T> {
  value: T;
  label: string;
  /** `menuRowHeight` when absent. */
  height?: number;
  enabled?: boolean;
}

export interface PopupMenuButtonOptions<T> {
  entries: readonly PopupEntry<T>[];
  /** Runs with the chosen entry's value; closing the menu otherwise runs nothing. */
  onSelected: (value: T) => void;
}

function PopupMenuButton<T>({ entries, onSelected }: PopupMenuButtonOptions<T>) {
  const id = `popup-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const popover = useRef<HTMLIonPopoverElement>(null);
  const { theme, sheet } = viewColors();
  const box = scaleByTextLevel(32);
  const choose = (entry: PopupEntry<T>) => {
    void popover.current?.dismiss().then(() => onSelected(entry.value));
  };
  return (
    <>
      <button
        id={id}
        type="button"
        aria-label={texts.menuButtonLabel}
        data-popup-menu=""
        style={{ width: box, height: box, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        {tintedAsset(texts.menuIconAsset, scaleByTextLevel(22), css(theme))}
      </button>
      <IonPopover
        ref={popover}
        trigger={id}
        triggerAction="click"
        reference="trigger"
        side="bottom"
        alignment="start"
        dismissOnSelect={false}
        className="app-popup-menu"
        style={{ '--background': css(sheet), '--border-radius': cssRadius(cornerRadius()) } as CSSProperties}
      >
        <div role="menu" data-popup-entries="">
          {entries.map((entry, index) => (
            <div
              key={index}
              role="menuitem"
              className="app-ink ion-activatable"
              aria-disabled={entry.enabled === false ? true : undefined}
              data-popup-entry={String(entry.value)}
              onClick={() => {
                if (entry.enabled !== false) choose(entry);
              }}
              style={{
                boxSizing: 'border-box',
                height: entry.height ?? menuRowHeight(),
                display: 'flex',
                alignItems: 'center',
                padding: '0 16px',
                opacity: entry.enabled === false ? 0.4 : 1,
              }}
            >
              {popupEntryLabel(entry.label)}
            </div>
          ))}
        </div>
      </IonPopover>
    </>
  );
}

/** The menu button of list rows: opens `entries` beside it and reports the chosen value. */
export function popupMenuButton<T>(options: PopupMenuButtonOptions<T>) {
  return <PopupMenuButton {...(options as PopupMenuButtonOptions<unknown>)} />;
}

/** The two entries of an item's edit and delete menu. */
export function updateDeleteEntries(): PopupEntry<EnumMore>[] {
  return [
    { value: EnumMore.Update, label: actionLabel(EnumMore.Update), height: menuRowHeight(), enabled: true },
    { value: EnumMore.Delete, label: actionLabel(EnumMore.Delete), height: menuRowHeight(), enabled: true },
  ];
}
