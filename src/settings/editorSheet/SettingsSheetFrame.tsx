/*
 * Draws the common frame of the settings sheets, a rounded bottom sheet with a tab bar above a
 * scrolling body, and pushes such sheets onto the screen. The frame keeps no state: the caller
 * passes in the selected tab and its content and is told of taps through `onTab`.
 */
import type { ReactElement, ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { BottomSheet, showSeeThroughSheet } from '../../app/views/bottomSheet';
import { buildTabBar } from '../../app/views/tabBars';
import { css, viewColors } from '../../app/views/viewColors';
import { appConfig } from '../../app/config/appConfig';

interface FrameProps {
  name: string;
  labels: readonly string[];
  /**
   * Only the tab bar's starting position. The body follows `selected`, so the caller must update
   * that on each tap.
   */
  initialTab: number;
  selected: number;
  onTab: (index: number) => void;
  children: ReactNode;
}

/**
 * The settings sheets' frame. Its barrier is fully transparent: the page behind stays undimmed and
 * shows each change at once; a tap on it closes the sheet.
 */
function SettingsSheetFrame({ name, labels, initialTab, selected, onTab, children }: FrameProps) {
  // Used for the top corners only: 35 px on a tablet, otherwise 25 px.
  const corner = appConfig().isTablet ? 35 : 25;
  // Serves as the left, right and bottom padding.
  const side = scaleForTablet(15);
  return (
    <BottomSheet
      name={name}
      tint="transparent"
      sheetStyle={{
        background: css(viewColors().sheet),
        borderRadius: `${corner}px ${corner}px 0 0`,
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)',
      }}
      child={
        <div
          style={{
            boxSizing: 'border-box',
            height: scaleByTextLevel(380),
            padding: `${scaleForTablet(3)}px ${side}px ${side}px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ height: scaleForTablet(7), flexShrink: 0 }} />
          {buildTabBar({ labels, initialIndex: initialTab, onTap: onTab })}
          <div data-settings-tab={selected} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            {children}
          </div>
        </div>
      }
    />
  );
}

/**
 * Lets sheets pass their props in a plain call. The frame is still rendered as a component of its
 * own, so sizes and colours are read when it renders.
 */
export function settingsSheetFrame(props: FrameProps) {
  return <SettingsSheetFrame {...props} />;
}

/** Shows a settings sheet over the navigator; returns when it closes. */
export function pushSettingsSheet(name: string, element: ReactElement): Promise<unknown> {
  // The promise must be passed on, since the reading sheet waits for it before releasing its
  // report.
  return showSeeThroughSheet(name, element);
}
