/*
 * Draws the editor's auxiliary panel as a stack of rows: the search bar with its optional replace
 * row, or else the phrase and symbol strips, with the toolbar row last. The panel component
 * watches the state of one notifier and passes that state and the notifier down; the rows keep no
 * state of their own and turn taps into notifier calls. The outer view registers a command handler
 * under a numeric id, and the notifier uses that id to reach the editor. Typed text travels
 * through the notifier's two text controllers, while the match counter reads the shared search
 * state directly.
 */
import { Fragment, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { pushRoute } from '../../app/router/navigation';
import { useNotifier, useSelect, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import type { TextController } from '../../app/views/textController';
import { inkTapArea, tintedAsset } from '../../app/views/sharedViews';
import { css, viewColors } from '../../app/views/viewColors';
import type { EditorSlotProps } from '../editorPageSlots';
import { workSearchProvider } from '../search/editorSearchState';
import { ToolbarIcon } from '../toolbar/ToolbarIcon';
import { ancillaryProvider, newPanelHandlerId, setPanelHandler, type AuxPanelNotifier, type AuxPanelState } from './auxPanelNotifier';
import { EnumAncillary, handlePanelCommand, type PanelCommandHandler } from './panelCommands';
import './auxPanel.css';
import { textSize } from '../../app/views/viewSizes';

/**
 * A function rather than a constant, so each render works the height out anew from the text level.
 * The cells, the input box and the panel's CSS variable all derive from it.
 */
const barHeight = () => scaleByTextLevel(36);
const cellWidth = () => barHeight() + 10;

/**
 * The base of the icon, text, symbol and toolbar cells. The name is the hook for finding the cell
 * in the page, the label is what a screen reader speaks. Without a width the cell takes the
 * standard one, which is the bar height plus 10.
 */
function Cell({ label, onTap, children, width, name }: { label: string; onTap: () => void; children: ReactNode; width?: number; name: string }) {
  return inkTapArea({
    onTap,
    radius: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 },
    className: 'aux-panel-cell',
    attributes: { 'data-panel-cell': name, 'aria-label': label },
    style: { width: width ?? cellWidth(), height: barHeight() },
    child: children,
  });
}

/**
 * The label is not drawn here; it reaches the cell as its accessible name, since an icon alone
 * says nothing to a screen reader.
 */
function IconCell({ icon, label, onTap, name }: { icon: string; label: string; onTap: () => void; name: string }) {
  return (
    <Cell label={label} onTap={onTap} name={name}>
      {tintedAsset(icon, scaleByTextLevel(20), css(viewColors().theme))}
    </Cell>
  );
}

/**
 * The label serves twice, as the visible text and as the accessible name. Wider buttons pass their
 * own width, as those of the replace row do.
 */
function TextCell({ label, onTap, name, width }: { label: string; onTap: () => void; name: string; width?: number }) {
  return (
    <Cell label={label} onTap={onTap} name={name} width={width}>
      <span style={{ fontSize: textSize(11), fontWeight: 500, color: css(viewColors().theme) }}>{label}</span>
    </Cell>
  );
}

/** Rows without an input keep the focus (and the on-screen keyboard) in the chapter text. */
function Row({ children, name, keepFocus = false }: { children: ReactNode; name: string; keepFocus?: boolean }) {
  // Preventing the default of mousedown stops the browser from moving the focus, while the click
  // that follows still arrives. A row with an input must leave keepFocus off, or a press on the
  // input would not focus it.
  const colors = viewColors();
  return (
    <div
      className="aux-panel-row"
      data-panel-row={name}
      onMouseDown={keepFocus ? (event) => event.preventDefault() : undefined}
      style={{ height: barHeight(), background: css(colors.background), borderTopWidth: scaleForTablet(0.2) * 2, borderTopColor: css(colors.divider) }}>
      {children}
    </div>
  );
}

/** One line of text bound to a controller of the panel; the panel reads each change from it. */
function PanelInput({ controller, hint, name, focusOnShow }: { controller: TextController; hint: string; name: string; focusOnShow?: boolean }) {
  // The controller owns the text and the input only mirrors it, so a text set from code by the
  // notifier shows up here as well as a typed one.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const field = useRef<HTMLInputElement>(null);
  const colors = viewColors();
  // A selection requested along with a new text can be applied only once the input holds that
  // text, hence a layout effect that depends on the text. It runs before the browser paints, so
  // the caret is not seen jumping.
  useLayoutEffect(() => {
    const selection = controller.pendingSelection;
    if (selection === null || field.current === null) return;
    // Taken off the controller before use, so one request is applied at most once. It is dropped
    // when the input does not have the focus.
    controller.pendingSelection = null;
    if (document.activeElement === field.current) field.current.setSelectionRange(selection.start, selection.end);
  }, [controller, text]);
  // The focus waits for the next animation frame. If the row closes before that, the cleanup
  // cancels the frame.
  useEffect(() => {
    if (focusOnShow !== true) return;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusOnShow]);
  return (
    <input
      ref={field}
      name={name}
      data-panel-input={name}
      value={text}
      maxLength={100}
      placeholder={hint}
      autoComplete="off"
      style={{ fontSize: textSize(13), color: css(colors.theme), height: '100%' }}
      onChange={(event) => {
        // The maxLength attribute limits the user's own edits; the slice holds the same bound for
        // the value that reaches the controller. Of 101 UTF-16 units the first 100 are kept. The
        // assignment notifies the panel's subscriber, which starts the debounced search or replace
        // change.
        controller.text = event.target.value.slice(0, 100);
      }}
    />
  );
}

/**
 * The frame around an input and its clear button. Being 8 pixels lower than the bar, it leaves a
 * margin inside the row.
 */
function InputBox({ children }: { children: ReactNode }) {
  const theme = css(viewColors().theme);
  return (
    <div className="aux-panel-box" style={{ height: barHeight() - 8, borderRadius: scaleForTablet(7), borderWidth: scaleForTablet(1), borderColor: theme }}>
      {children}
    </div>
  );
}

/**
 * The tap area is 28 units square around a 16 unit icon, so the button is easier to hit than its
 * mark suggests.
 */
function ClearButton({ onTap, name }: { onTap: () => void; name: string }) {
  const side = scaleForTablet(28);
  return inkTapArea({
    onTap,
    className: 'aux-panel-cell',
    attributes: { 'data-panel-cell': name, 'aria-label': texts.panelClearLabel },
    style: { width: side, height: side },
    child: tintedAsset(texts.settingsSheetRemoveIconAsset, scaleForTablet(16), css(viewColors().theme, 160)),
  });
}

/**
 * The selector returns the finished label, so what is compared between states is a short string.
 * The index counts from zero: index 0 of 5 hits reads "1/5". Without hits the label is empty and
 * nothing is drawn, which avoids showing "1/0".
 */
function MatchCounter() {
  const counter = useSelect(workSearchProvider, (state) => (state.hitCount === 0 ? '' : `${state.currentIndex + 1}/${state.hitCount}`));
  if (counter === '') return null;
  return (
    <span data-panel-counter="" style={{ fontSize: textSize(13), color: css(viewColors().theme, 140), padding: '0 4px', whiteSpace: 'nowrap' }}>
      {counter}
    </span>
  );
}

/**
 * keepFocus stays off because the input has to take the focus. The clear button follows
 * searchActive, not the input's text, so it appears once the debounced search has started rather
 * than at the first keystroke. It ends the search at once, without the debouncer.
 */
function SearchRow({ panel, state }: { panel: AuxPanelNotifier; state: AuxPanelState }) {
  return (
    <Row name="search">
      <InputBox>
        <PanelInput controller={panel.searchInput} hint={texts.panelSearchHint} name="search" />
        <MatchCounter />
        {state.searchActive && <ClearButton name="search-clear" onTap={() => panel.endPanelSearch(true)} />}
      </InputBox>
      <IconCell name="replace-row" icon={texts.panelReplaceRowIconAsset} label={texts.panelReplaceRowLabel} onTap={() => panel.toggleReplaceRow()} />
      <IconCell name="next" icon={texts.panelNextIconAsset} label={texts.panelNextLabel} onTap={() => panel.requestNextHit()} />
      <IconCell name="previous" icon={texts.panelPreviousIconAsset} label={texts.panelPreviousLabel} onTap={() => panel.requestPreviousHit()} />
      <TextCell name="book-search" label={texts.panelBookSearch} onTap={() => panel.requestBookSearch()} />
    </Row>
  );
}

function ReplaceRow({ panel, state }: { panel: AuxPanelNotifier; state: AuxPanelState }) {
  // As wide as the four cells that follow the search box in the row above, so the two rows divide
  // alike. With a bar height of 36 a cell is 46, the block 184 and each of the two buttons 92. A
  // cell added to the search row calls for a change here too.
  const block = cellWidth() * 4;
  return (
    <Row name="replace">
      <InputBox>
        <PanelInput controller={panel.replaceInput} hint={texts.panelReplaceHint} name="replace" focusOnShow />
        {state.replaceHasText && <ClearButton name="replace-clear" onTap={() => panel.clearReplaceText()} />}
      </InputBox>
      <div style={{ display: 'flex', width: block, flex: '0 0 auto' }}>
        <TextCell name="replace-next" label={texts.panelReplaceNext} width={block / 2} onTap={() => panel.requestReplaceNext()} />
        <TextCell name="replace-all" label={texts.panelReplaceAll} width={block / 2} onTap={() => panel.requestReplaceAll()} />
      </div>
    </Row>
  );
}

/**
 * The last cell of a strip. Both strips place it outside their scrolling part, so it stays in
 * reach however long the list is.
 */
function StripEnd({ onTap, name }: { onTap: () => void; name: string }) {
  return <IconCell name={name} icon={texts.panelStripEndIconAsset} label={texts.panelStripEndLabel} onTap={onTap} />;
}

/**
 * Shows a hint instead of an empty strip. Phrases may repeat, so the key joins the position with
 * the text. Nothing is reloaded after the phrase page closes, because the notifier listens for the
 * phrase event; the symbol strip has no such event.
 */
function PhraseStrip({ panel, state, bookId }: { panel: AuxPanelNotifier; state: AuxPanelState; bookId: string }) {
  const colors = viewColors();
  const side = scaleForTablet(10);
  return (
    <Row name="phrases" keepFocus>
      <div className="aux-panel-scroll">
        {state.phrases.length === 0 ? (
          <span className="aux-panel-hint" data-panel-empty="" style={{ fontSize: textSize(14), color: css(colors.secondaryText, 150), padding: `0 ${scaleForTablet(7)}px` }}>
            {texts.panelNoPhrasesHint}
          </span>
        ) : (
          state.phrases.map((phrase, index) => (
            <Fragment key={`${index}:${phrase}`}>
              {inkTapArea({
                // Sent as Common, so the phrase goes in as plain text with the caret behind it,
                // even when it is a bracket pair.
                onTap: () => panel.insertFromStrip(EnumAncillary.Common, phrase),
                className: 'aux-panel-cell',
                attributes: { 'data-panel-phrase': phrase },
                style: { height: barHeight(), padding: `0 ${side}px` },
                child: <span style={{ fontSize: textSize(14), color: css(colors.theme) }}>{phrase}</span>,
              })}
            </Fragment>
          ))
        )}
      </div>
      <StripEnd name="phrases-end" onTap={() => void pushRoute('P022', { bookId })} />
    </Row>
  );
}

/**
 * Symbols sit in cells of equal width, whereas a phrase cell grows with its text. The cell name
 * uses the position, since the symbol itself may occur twice.
 */
function SymbolStrip({ panel, state }: { panel: AuxPanelNotifier; state: AuxPanelState }) {
  const theme = css(viewColors().theme);
  return (
    <Row name="symbols" keepFocus>
      <div className="aux-panel-scroll">
        {state.symbols.map((symbol, index) => (
          <Cell key={`${index}:${symbol}`} name={`symbol-${index}`} label={symbol} onTap={() => panel.insertFromStrip(EnumAncillary.Symbol, symbol)}>
            <span data-panel-symbol={symbol} style={{ fontSize: textSize(14), color: theme }}>
              {symbol}
            </span>
          </Cell>
        ))}
      </div>
      <StripEnd
        name="symbols-end"
        onTap={() =>
          void pushRoute('P045', {}).finally(() => {
            // No event announces changed symbols to the notifier, so they are read again when the
            // page closes, whether its promise resolved or rejected. The editor may have ended in
            // the meantime, hence the check.
            if (!panel.disposed) panel.reloadSymbols();
          })
        }
      />
    </Row>
  );
}

/**
 * Passes just the item's tag on; the notifier decides whether the tag is handled in the panel or
 * sent to the editor.
 */
function ToolbarRow({ panel, state }: { panel: AuxPanelNotifier; state: AuxPanelState }) {
  return (
    <Row name="toolbar" keepFocus>
      <div className="aux-panel-scroll">
        {state.toolbarItems.map((item, index) => (
          <Cell key={`${index}:${item.tag}`} name={`tool-${item.tag}`} label={item.name} onTap={() => panel.handleToolbarTap(item.tag)}>
            <ToolbarIcon item={item} />
          </Cell>
        ))}
      </div>
    </Row>
  );
}

/**
 * Holds two rows as one unit; the panel uses it in landscape.
 */
function Pair({ children }: { children: ReactNode }) {
  return <div className="aux-panel-pair">{children}</div>;
}

/** The panel of one open editor, keyed by its work and its command handler. */
function AuxPanel({ bookId, handlerId }: { bookId: string; handlerId: number }) {
  const provider = ancillaryProvider({ bookId, handlerId });
  const state = useWatch(provider);
  const panel = useNotifier(provider);
  const method = appConfig().editorStyle.commonSymbolMethod;
  // Starts with the current method, so the first run of the effect does nothing: the notifier has
  // already read both switches in its constructor. Later renders reload them only when the method
  // differs from the remembered one.
  const lastMethod = useRef(method);
  useEffect(() => {
    if (lastMethod.current === method) return;
    lastMethod.current = method;
    panel.reloadStripSwitches();
  }, [method, panel]);

  // The replace row depends on the search bar: its own flag may still be set while the bar is
  // closed, but it is not drawn then. In landscape the second place of the pair is kept even when
  // the replace row is closed, so the search row does not change its place in the tree.
  let search: ReactNode = null;
  if (state.searchBarOpen) {
    const replace = state.replaceRowOpen ? <ReplaceRow panel={panel} state={state} /> : null;
    search = state.landscape ? (
      <Pair>
        <SearchRow panel={panel} state={state} />
        <div>{replace}</div>
      </Pair>
    ) : (
      <>
        <SearchRow panel={panel} state={state} />
        {replace}
      </>
    );
  }
  // An open search bar hides the strips without touching their switches, so they come back when it
  // closes. Two strips share a line in landscape; a single one is not wrapped in a pair and can
  // use the whole line.
  let strips: ReactNode = null;
  if (!state.searchBarOpen) {
    const phrase = state.phraseStripOpen ? <PhraseStrip panel={panel} state={state} bookId={bookId} /> : null;
    const symbol = state.symbolStripOpen ? <SymbolStrip panel={panel} state={state} /> : null;
    strips =
      state.landscape && phrase !== null && symbol !== null ? (
        <Pair>
          {phrase}
          {symbol}
        </Pair>
      ) : (
        <>
          {phrase}
          {symbol}
        </>
      );
  }
  // The custom property hands the computed bar height to the stylesheet, which cannot work it out
  // itself.
  return (
    <div className="aux-panel" data-aux-panel="" style={{ ['--aux-bar' as string]: `${barHeight()}px` } as CSSProperties}>
      {search}
      {strips}
      <ToolbarRow panel={panel} state={state} />
    </div>
  );
}

/** The editor page's auxiliary panel slot: gives the open editor's commands an id and draws the panel. */
export function AuxPanelView(props: EditorSlotProps) {
  // Refreshed on each render, so the handler below, created once, still acts on the newest props.
  const latest = useRef(props);
  latest.current = props;
  // Passed as an initializer, not called here: the id is drawn at mount and kept afterwards. A new
  // id per render would give the panel a new key, and with it a fresh notifier without the open
  // bars.
  const [handlerId] = useState(newPanelHandlerId);
  const handler = useMemo<PanelCommandHandler>(() => (kind, payload) => handlePanelCommand(latest.current, kind, payload), []);
  // Registered during render, so the handler is in place before the panel below is rendered. The
  // effect registers it again because its own cleanup removes it: React may run cleanup and effect
  // once more on a mounted component, as Strict Mode does in development, and the panel's commands
  // would then reach nobody.
  setPanelHandler(handlerId, handler);
  useEffect(() => {
    setPanelHandler(handlerId, handler);
    return () => setPanelHandler(handlerId, null);
  }, [handlerId, handler]);
  return <AuxPanel bookId={props.editorKey.bookId} handlerId={handlerId} />;
}
