/*
 * Holds the filter panel's selectable rows, the current choices and the search text.
 * loadFilterChoices fills the rows: dynasties and authors come from assets, the other groups from
 * the constants here. Choosing puts a changed copy of the state in place, and report or
 * resetAndReport hands the values to a callback in a fixed order. The search text lives in its own
 * controller outside the state, so a reset has to clear both.
 */
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { createTextController, setControllerText, type TextController } from '../../app/views/textController';
import { allocPickerItem, type PickerItem } from '../../app/views/WheelPicker';
import { loadAssetList } from '../platforms/assetBundle';

export interface PoetryFilterState {
  /** 0 not loaded, 200 loaded. */
  readonly code: number;
  /**
   * For this and the other choices, null means untouched and '' means cleared; otherwise it is the
   * id of a row.
   */
  readonly dynastyChoice: string | null;
  readonly dynasties: readonly PickerItem[];
  readonly authorChoice: string | null;
  readonly authors: readonly PickerItem[];
  readonly themeChoice: string | null;
  readonly themes: readonly PickerItem[];
  readonly formChoice: string | null;
  readonly forms: readonly PickerItem[];
  readonly lineLengthChoice: string | null;
  readonly lineLengths: readonly PickerItem[];
  readonly ciLengthChoice: string | null;
  readonly ciLengths: readonly PickerItem[];
}

export const initialPoetryFilterState: PoetryFilterState = {
  code: 0,
  dynastyChoice: null,
  dynasties: [],
  authorChoice: null,
  authors: [],
  themeChoice: null,
  themes: [],
  formChoice: null,
  forms: [],
  lineLengthChoice: null,
  lineLengths: [],
  ciLengthChoice: null,
  ciLengths: [],
};

type Choices = Pick<PoetryFilterState, 'dynastyChoice' | 'authorChoice' | 'themeChoice' | 'formChoice' | 'lineLengthChoice' | 'ciLengthChoice'>;

/** A copy with the given choices replaced; `code` and the lists stay. */
export function copyPoetryFilterState(state: PoetryFilterState, choices: Partial<Choices>): PoetryFilterState {
  // Tested against undefined, so null and '' count as new values: { dynastyChoice: '' } clears the
  // dynasty, while an absent key keeps its present value.
  const pick = <K extends keyof Choices>(key: K) => (choices[key] !== undefined ? choices[key] : state[key]);
  return {
    ...state,
    dynastyChoice: pick('dynastyChoice'),
    authorChoice: pick('authorChoice'),
    themeChoice: pick('themeChoice'),
    formChoice: pick('formChoice'),
    lineLengthChoice: pick('lineLengthChoice'),
    ciLengthChoice: pick('ciLengthChoice'),
  };
}

const group = (entries: readonly (readonly [string, string])[]): PickerItem[] => entries.map(([id, name]) => allocPickerItem({ id, name }));

/**
 * The first row, 全部, has the empty id in each of these groups, the same value a reset leaves as
 * the choice.
 */
export const poetryThemes = group([['', '全部'], ['1', '叙事诗'], ['2', '抒情诗'], ['3', '送别诗'], ['4', '边塞诗'], ['5', '山水田园诗'], ['6', '怀古诗'], ['7', '咏物诗'], ['8', '悼亡诗']]);
export const poetryForms = group([['', '全部'], ['1', '古体诗'], ['2', '近体诗'], ['3', '词'], ['4', '散曲'], ['5', '现代诗']]);
export const poetryLineLengths = group([['', '全部'], ['1', '四言诗'], ['2', '五言诗'], ['3', '七言诗'], ['4', '杂言诗']]);
export const poetryCiLengths = group([['', '全部'], ['1', '小令'], ['2', '中调'], ['3', '长调']]);

/** An asset of {id, name} objects as picker rows, in file order. */
export function pickerItemsFrom(list: readonly unknown[]): PickerItem[] {
  // Returning an empty array drops an entry, so a row whose id or name is not text vanishes and
  // the others keep their order.
  return list.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { id, name } = entry as Record<string, unknown>;
    return typeof id === 'string' && typeof name === 'string' ? [allocPickerItem({ id, name })] : [];
  });
}

/** The seven texts the sheet hands to the poetry page, in this order. */
export type PoetryFilterConfirm = (
  search: string | null,
  dynasty: string | null,
  author: string | null,
  theme: string | null,
  form: string | null,
  lineLength: string | null,
  ciLength: string | null,
) => void;

export const searchMaxLength = 50;

export class PoetryFilterNotifier extends Notifier<PoetryFilterState> {
  readonly searchController: TextController = createTextController('');
  private loading = false;

  constructor() {
    super(initialPoetryFilterState);
    // The controller is created here and belongs to this notifier, so it ends with it.
    this.onDispose(() => this.searchController.dispose());
  }

  /** Once per life of the notifier; a later call while loaded does nothing. */
  async loadFilterChoices(): Promise<void> {
    // The code covers a finished load and the flag one still running. Without the flag, two early
    // calls would both read the assets, and the later result would wipe choices made in between.
    if (this.state.code !== 0 || this.loading) return;
    this.loading = true;
    try {
      // Both lists are needed: if either read fails, the error goes to the caller and the code
      // stays 0.
      const [dynasties, authors] = await Promise.all([loadAssetList(texts.poetryDynastyAsset), loadAssetList(texts.poetryAuthorAsset)]);
      // Starts from the initial state, so choices made before the lists arrive go back to null.
      this.setState({
        ...initialPoetryFilterState,
        code: 200,
        dynasties: pickerItemsFrom(dynasties),
        authors: pickerItemsFrom(authors),
        themes: poetryThemes,
        forms: poetryForms,
        lineLengths: poetryLineLengths,
        ciLengths: poetryCiLengths,
      });
    } finally {
      // Runs after a failure too, so a later call can try again.
      this.loading = false;
    }
  }

  chooseDynasty(id: string): void {
    // A toggle with one choice at most: '1' then '2' leaves '2', and '2' once more leaves ''.
    this.setState(copyPoetryFilterState(this.state, { dynastyChoice: this.state.dynastyChoice === id ? '' : id }));
  }

  chooseAuthor(id: string): void {
    this.setState(copyPoetryFilterState(this.state, { authorChoice: this.state.authorChoice === id ? '' : id }));
  }

  resetFilter(): void {
    setControllerText(this.searchController, '');
    this.setState(copyPoetryFilterState(this.state, { dynastyChoice: '', authorChoice: '', themeChoice: '', formChoice: '', lineLengthChoice: '', ciLengthChoice: '' }));
  }

  /** Reset: the page hears seven empty texts at once. */
  resetAndReport(onConfirm: PoetryFilterConfirm): void {
    // Clears the panel first, so the callback already finds it empty.
    this.resetFilter();
    onConfirm('', '', '', '', '', '', '');
  }

  report(onConfirm: PoetryFilterConfirm): void {
    const s = this.state;
    // Untouched choices go out as null. With only 月 typed and author a01 chosen, the callback gets
    // '月', null, 'a01' and four more nulls.
    onConfirm(this.searchController.text, s.dynastyChoice, s.authorChoice, s.themeChoice, s.formChoice, s.lineLengthChoice, s.ciLengthChoice);
  }
}

export const poetryEndProvider = notifierProvider('poetryEndProvider', () => new PoetryFilterNotifier());
