import { Notifier } from '../state/notifier';
import { notifierProvider } from '../state/provider';
import { copyViewState, newViewState, viewStateReady, type ViewState } from '../state/viewState';
import { buildThemeTable, type AppTheme } from '../theme/themeTable';
import { colorToHex as appColorToHex, hexToColor } from '../util/color';

/** One theme as the theme lists show it. */
export interface ThemeRecord {
  readonly id: number;
  readonly name: string;
  readonly startColor: string;
  readonly endColor: string;
  readonly endColor99: string;
  readonly show: boolean;
}

export const themeRecordName = '默认主题';
export const themeRecordEndColor99 = '#B3F2F2F3';

/** The map form: name, `endColor99` and `show` are always the fixed values, whatever the record holds. */
export function themeRecordToMap(record: ThemeRecord): Record<string, unknown> {
  return {
    id: record.id,
    name: themeRecordName,
    startColor: record.startColor,
    endColor: record.endColor,
    endColor99: themeRecordEndColor99,
    show: false,
  };
}

/** "#" and eight hexadecimal digits, alpha first; "" for a value that is no colour. */
export function colorToHex(color: string): string {
  try {
    return appColorToHex(hexToColor(color));
  } catch {
    return '';
  }
}

function recordOf(theme: AppTheme): ThemeRecord {
  return Object.freeze({
    id: theme.id,
    name: themeRecordName,
    // Two scheme colours that differ in every theme: a pale surface, and the seed's own tone,
    // which tells the themes apart in the strip and the tiles (surface and background are equal).
    startColor: colorToHex(theme.colors.surfaceContainerLow),
    endColor: colorToHex(theme.colors.inversePrimary),
    endColor99: themeRecordEndColor99,
    show: false,
  });
}

/** A new list of the light themes in id order: 100 upward while below the table's size plus 99. */
export function builtInThemeList(): ThemeRecord[] {
  const table = buildThemeTable();
  const list: ThemeRecord[] = [];
  for (let id = 100; id < table.size + 99; id++) {
    const theme = table.get(id);
    if (theme !== undefined) list.push(recordOf(theme));
  }
  return list;
}

/** How long the strip waits before it shows the themes. */
export const themeStripDelayMs = 470;

/** The tools tab's theme strip: loading until the first reload, ready from then on. */
export class ModuleThemeNotifier extends Notifier<ViewState<ThemeRecord[]>> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(newViewState<ThemeRecord[]>());
    this.onDispose(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  /** Waits 470 ms, then publishes the built-in themes as read from the table at that moment. */
  reloadThemeStrip(): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setState(copyViewState(this.state, { code: viewStateReady, result: builtInThemeList() }));
    }, themeStripDelayMs);
    this.timers.add(timer);
  }
}

export const moduleThemeProvider = notifierProvider('moduleThemeProvider', () => new ModuleThemeNotifier());

export function reloadThemeStrip(notifier: ModuleThemeNotifier): void {
  notifier.reloadThemeStrip();
}
