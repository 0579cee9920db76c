/*
 * Draws the live writing numbers as a small dark box of short text rows over the editor. The
 * census state supplies the figures, the shared editor style decides which rows appear and how
 * they are laid out, and liveCensusRows turns both into ready text. Tapping the box opens the
 * settings sheet, whose changes come back through the watched settings provider.
 */
import { appConfig } from '../../app/config/appConfig';
import { scaleForTablet } from '../../app/config/sizes';
import { useWatch } from '../../app/state/hooks';
import { inkFreeTapArea } from '../../app/views/tapAreas';
import { smallCornerRadius, textSize } from '../../app/views/viewSizes';
import type { EditorSlotProps } from '../../editor/index';
import { workCensusProvider } from '../census/workCensusState';
import { liveCensusRows } from './liveCensus';
import { realtimeCensusProvider } from './realtimeCensusSettings';
import { openRealtimeSettingsSheet } from './RealtimeSettingsSheet';

/** The live statistics laid over the top of the editing area; a tap opens their settings. */
export function WorkCensusPanel(_props: Partial<EditorSlotProps>) {
  // Watched for the rebuilds: every tick, every display or counting setting.
  const census = useWatch(workCensusProvider);
  // The result is dropped on purpose: the notifier writes a value into the editor style before it
  // publishes its state, so the style read below is already current on the rebuild.
  useWatch(realtimeCensusProvider);
  const style = appConfig().editorStyle;
  // This return must stay below both watches, because React needs the same hooks to run on every
  // render, also while the panel is off.
  if (!style.realtimeCensus) return null;
  const rows = liveCensusRows(census, style);
  // Way 2 stacks the rows at the end of the strip; other values give a centred row that wraps.
  const column = style.realtimeCensusWay === 2;
  const pad = scaleForTablet(4);
  // The outer strip lets pointer events through to what lies beneath, and only the box takes them
  // back. Its minimum size leaves something to tap when no row is enabled.
  return (
    <div
      data-live-panel={column ? 'column' : 'row'}
      style={{ display: 'flex', justifyContent: column ? 'flex-end' : 'center', padding: `${pad}px ${scaleForTablet(6)}px 0`, pointerEvents: 'none' }}
    >
      {inkFreeTapArea({
        onTap: openRealtimeSettingsSheet,
        attributes: { 'data-live-box': '' },
        style: {
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: column ? 'column' : 'row',
          alignItems: column ? 'flex-start' : 'center',
          flexWrap: column ? 'nowrap' : 'wrap',
          justifyContent: 'center',
          columnGap: scaleForTablet(8),
          padding: `${pad}px ${scaleForTablet(8)}px`,
          minHeight: 8,
          minWidth: 8,
          maxWidth: '100%',
          boxSizing: 'border-box',
          background: 'rgba(0, 0, 0, 0.706)',
          borderRadius: `${smallCornerRadius().topLeft}px`,
          color: '#ffffff',
          fontSize: textSize(9),
          lineHeight: 1.5,
          cursor: 'pointer',
        },
        child: rows.map((row) => (
          <span key={row.name} data-live-row={row.name} style={{ whiteSpace: 'nowrap' }}>
            {row.text}
          </span>
        )),
      })}
    </div>
  );
}
