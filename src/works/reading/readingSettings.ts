import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { appContainer } from '../../app/state/appContainer';
import { texts } from '../../app/texts/textTable';
import { readingBackgroundRefresh, readingTextRefresh } from './readingSignals';
import type { ReadingViewNotifier } from './readingViewNotifier';

/** What a reading settings tab reports after it has stored a change. */
export const EnumSetFont = {
  FontSize: 'FontSize',
  FontLineSpacing: 'FontLineSpacing',
  FontLetterSpacing: 'FontLetterSpacing',
  FontColor: 'FontColor',
  FontStyle: 'FontStyle',
} as const;
export const EnumSetBackground = { RefreshBackground: 'RefreshBackground' } as const;

export type ReadingSettingKind = keyof typeof EnumSetFont | keyof typeof EnumSetBackground;

/** Opens the reading settings sheet on a tab (0 font, 1 background), handing it the change callback. */
export type ReadingSettingsOpener = (tab: number, onReadingSettingChanged: (kind: ReadingSettingKind) => void) => void;

let opener: ReadingSettingsOpener | null = null;

/** The settings feature installs its sheet here; until then the bottom bar leaves its two buttons out. */
export function setReadingSettingsSheet(next: ReadingSettingsOpener | null): void {
  opener = next;
}

export function readingSettingsSheet(): ReadingSettingsOpener | null {
  return opener;
}

function raise(provider: typeof readingTextRefresh): void {
  const notifier = appContainer().notifier(provider);
  notifier.setState(notifier.state + 1);
}

/**
 * Sizes and spacings cut the chapter anew from its first page; bold and italic change glyph
 * widths, so they cut it anew too but keep the reader's place; a colour only redraws it.
 */
export function onReadingSettingChanged(reader: ReadingViewNotifier, kind: ReadingSettingKind): void {
  const failed = (error: unknown) => reportError(error, stackOf(error), texts.readingLoadCaller, reader.bookId);
  switch (kind) {
    case 'FontSize':
    case 'FontLineSpacing':
    case 'FontLetterSpacing':
      void reader.loadReadingStart().catch(failed);
      return;
    case 'FontStyle':
      raise(readingTextRefresh);
      void reader.repaginateKeepingPlace().catch(failed);
      return;
    case 'FontColor':
      raise(readingTextRefresh);
      return;
    case 'RefreshBackground':
      raise(readingBackgroundRefresh);
      return;
  }
}
