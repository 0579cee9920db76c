import './views.css';
import { IonPopover } from '@ionic/react';
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

export interface PopoverButtonProps {
  /** The start of the button's element id, by which the popover finds its anchor. */
  idPrefix: string;
  /** Data attributes on the button. */
  attributes: Readonly<Record<`data-${string}`, string>>;
  /** The button's accessible name; the menu label when absent. */
  label?: string;
  className?: string;
  /** The button's size and padding; it is a bare, centred box otherwise. */
  style: CSSProperties;
  icon: ReactNode;
  /** The side of the button the menu lines up with. */
  alignment: 'start' | 'end';
  /** More of the menu's style, beside its sheet colour and corners. */
  popoverStyle?: CSSProperties;
  /** The menu's content; `close(then)` dismisses the menu and runs `then` once it has gone. */
  children: (close: (then: () => void) => void) => ReactNode;
}

/** A button that opens a popover menu below it. */
export function PopoverButton({ idPrefix, attributes, label, className, style, icon, alignment, popoverStyle, children }: PopoverButtonProps) {
  const id = `${idPrefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const popover = useRef<HTMLIonPopoverElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const close = (then: () => void) => void popover.current?.dismiss().then(then);
  // Opened from the button's own tap, lined up with the button: a popover bound by `trigger` looks
  // the id up when it connects, which can come before the button is in the document.
  const present = () => void popover.current?.present({ target: button.current } as unknown as MouseEvent);
  // The menu joins the page at its first opening: a long list of rows carries only their buttons.
  const [mounted, setMounted] = useState(false);
  const openWhenMounted = useRef(false);
  const open = () => {
    if (mounted) {
      present();
      return;
    }
    openWhenMounted.current = true;
    setMounted(true);
  };
  useEffect(() => {
    if (!mounted || !openWhenMounted.current) return;
    openWhenMounted.current = false;
    present();
  });
  return (
    <>
      <button
        ref={button}
        id={id}
        type="button"
        onClick={open}
        aria-label={label ?? texts.menuButtonLabel}
        className={className}
        {...attributes}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', border: 0, background: 'transparent', cursor: 'pointer', ...style }}
      >
        {icon}
      </button>
      {mounted && (
        <IonPopover
          ref={popover}
          reference="trigger"
          side="bottom"
          alignment={alignment}
          dismissOnSelect={false}
          className="app-popup-menu"
          style={{ '--background': css(viewColors().sheet), '--border-radius': cssRadius(cornerRadius()), ...popoverStyle } as CSSProperties}
        >
          {children(close)}
        </IonPopover>
      )}
    </>
  );
}

function PopupMenuButton<T>({ entries, onSelected }: PopupMenuButtonOptions<T>) {
  const box = scaleByTextLevel(32);
  return (
    <PopoverButton
      idPrefix="popup"
      attributes={{ 'data-popup-menu': '' }}
      style={{ width: box, height: box, padding: 0 }}
      icon={tintedAsset(texts.menuIconAsset, scaleByTextLevel(22), css(viewColors().theme))}
      alignment="start"
    >
      {(close) => (
        <div role="menu" data-popup-entries="">
          {entries.map((entry, index) => (
            <div
              key={index}
              role="menuitem"
              className="app-ink ion-activatable"
              aria-disabled={entry.enabled === false ? true : undefined}
              data-popup-entry={String(entry.value)}
              onClick={() => {
                if (entry.enabled !== false) close(() => onSelected(entry.value));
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
      )}
    </PopoverButton>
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
