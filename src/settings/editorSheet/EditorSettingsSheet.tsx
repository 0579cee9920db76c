/*
 * Opens the editor's settings sheet and swaps its body between five tabs. The selected index lives
 * in a provider keyed by the initial tab: a tap on the tab bar writes it, the watch renders the
 * sheet again, and the matching tab component is mounted. The work's id is passed through for the
 * marking tab alone.
 */
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { settingsTabProvider } from './editorSettingsState';
import { EditorBackgroundTab, EditorBaseTab, EditorFontTab, EditorMarkTab, EditorTypesettingTab } from './EditorSettingsTabs';
import { pushSettingsSheet, settingsSheetFrame } from './SettingsSheetFrame';

export const editorSettingsSheetName = 'EditorSettingsSheet';

/**
 * The order must match the cases of `selectedTab`: label 3 is the background and opens case 3.
 * Being a function, it reads the texts at each render.
 */
const tabLabels = (): string[] => [
  texts.settingsSheetTabBase,
  texts.settingsSheetTabFont,
  texts.settingsSheetTabTypesetting,
  texts.settingsSheetTabBackground,
  texts.settingsSheetTabMark,
];

function selectedTab(index: number, bookId: string) {
  switch (index) {
    case 0:
      return <EditorBaseTab />;
    case 1:
      return <EditorFontTab />;
    case 2:
      return <EditorTypesettingTab />;
    case 3:
      return <EditorBackgroundTab />;
    case 4:
      return <EditorMarkTab bookId={bookId} />;
    // An index outside 0 to 4 leaves the frame with an empty body.
    default:
      return null;
  }
}

/** The editor's look and counting in five tabs, over the editor, which redraws at every change. */
export function EditorSettingsSheet({ initialTab, bookId }: { initialTab: number; bookId: string }) {
  // Both hooks need the same key, or taps would change a state this component doesn't watch.
  const selected = useWatch(settingsTabProvider(initialTab));
  const tab = useNotifier(settingsTabProvider(initialTab));
  return settingsSheetFrame({
    name: editorSettingsSheetName,
    labels: tabLabels(),
    initialTab,
    selected,
    onTab: (index) => tab.setState(index),
    children: selectedTab(selected, bookId),
  });
}

/** Shows the sheet at a tab (0 base … 4 marking) for the open work; returns at once. */
export function openEditorSettingsSheet(initialTab: number, bookId: string): void {
  // The promise of the sheet's closing is dropped, as nothing here has to run afterwards.
  void pushSettingsSheet(editorSettingsSheetName, <EditorSettingsSheet initialTab={initialTab} bookId={bookId} />);
}
