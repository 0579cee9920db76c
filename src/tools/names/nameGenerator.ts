/*
 * Holds the state and the drawing logic of the name generator. NameGeneratorNotifier turns each
 * EnumNames action into a new state, and for Generate calls generateNames, which draws parts from
 * the list matching kind and gender. The surname is kept apart from the state, in a text
 * controller that the notifier creates and disposes. All draws go through one replaceable
 * module-level random source.
 */
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { createTextController, setControllerText, type TextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import {
  chineseSurnames,
  femaleNameChars,
  maleNameChars,
  westernFemaleSyllables,
  westernMaleSyllables,
  westernSurnames,
} from './nameLists';

/** One value per control of the name generator screen. */
export enum EnumNames {
  ChineseNames = 'ChineseNames',
  WesternNames = 'WesternNames',
  Male = 'Male',
  Female = 'Female',
  Word1 = 'Word1',
  Word2 = 'Word2',
  Generate = 'Generate',
}

export function enumNamesText(action: EnumNames): string {
  return `EnumNames.${action}`;
}

export const chineseKind = 1;
export const westernKind = 2;
export const maleGender = 1;
export const femaleGender = 2;
export const namesPerTap = 15;
/** The screen opens with a first list this long after it is made. */
export const firstGenerationDelayMs = 500;

/**
 * Immutable: each change replaces the whole object by a spread copy. The typed surname is not part
 * of it.
 */
export interface NameGeneratorState {
  readonly kind: number;
  readonly gender: number;
  /** 1 or 2 given-name parts; 0 draws the count anew for every name. */
  readonly givenLength: number;
  readonly names: readonly string[];
}

export const defaultNameGeneratorState: NameGeneratorState = { kind: chineseKind, gender: maleGender, givenLength: 1, names: [] };

/** A uniform draw in [0, 1); replaced in tests. */
export type RandomSource = () => number;

let random: RandomSource = Math.random;

/**
 * Null restores Math.random. The change affects every later draw in the module.
 */
export function setNameRandomSource(next: RandomSource | null): void {
  random = next ?? Math.random;
}

/** A random integer from `min` to `max`, both included. */
export function randomBetween(min: number, max: number): number {
  // The + 1 makes max reachable: for 0 to 3 the factor is 4, so a draw of 0.9 gives floor(3.6) =
  // 3.
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * Any kind other than westernKind falls to the Chinese lists, and any gender other than maleGender
 * to the female ones.
 */
export function pickNamePart(kind: number, gender: number): string {
  const list =
    kind === westernKind
      ? gender === maleGender
        ? westernMaleSyllables
        : westernFemaleSyllables
      : gender === maleGender
        ? maleNameChars
        : femaleNameChars;
  return list[randomBetween(0, list.length - 1)];
}

/**
 * A fixed length wins for either kind. Zero draws 2 to 5 parts for a Western name and 1 or 2 for a
 * Chinese one.
 */
function partCount(kind: number, givenLength: number): number {
  if (givenLength !== 0) return givenLength;
  return kind === westernKind ? 2 + randomBetween(0, 3) : 1 + randomBetween(0, 1);
}

/** Fifteen names; the surname is placed as typed, whatever it is. */
export function generateNames(kind: number, surname: string, gender: number, givenLength: number): string[] {
  const names: string[] = [];
  for (let i = 0; i < namesPerTap; i++) {
    // Drawn inside the loop, so with length 0 the names of one list can differ in length.
    const count = partCount(kind, givenLength);
    let given = '';
    // Parts are drawn independently, so one can repeat within a name.
    for (let part = 0; part < count; part++) given += pickNamePart(kind, gender);
    // Without this case a Western name would end in a bare line break. Only a truly empty field
    // counts; spaces are kept as a surname.
    if (surname === '') names.push(given);
    else names.push(kind === westernKind ? `${given}\n${surname}` : `${surname}${given}`);
  }
  return names;
}

export function surnamesOfKind(kind: number): readonly string[] {
  return kind === westernKind ? westernSurnames : chineseSurnames;
}

export class NameGeneratorNotifier extends Notifier<NameGeneratorState> {
  readonly surnameController: TextController;

  constructor() {
    super(defaultNameGeneratorState);
    this.surnameController = createTextController(chineseSurnames[0]);
    // State and field are read when the timer fires, so edits made during the delay already shape
    // the first list.
    const timer = setTimeout(() => this.onNameGeneratorAction(EnumNames.Generate), firstGenerationDelayMs);
    // Cancelling the timer keeps a late Generate from reading a controller that has been disposed.
    this.onDispose(() => {
      clearTimeout(timer);
      this.surnameController.dispose();
    });
  }

  onNameGeneratorAction(action: EnumNames): void {
    const state = this.state;
    switch (action) {
      case EnumNames.ChineseNames:
        // Returning early keeps a typed surname when the current kind is tapped again.
        if (state.kind === chineseKind) return;
        setControllerText(this.surnameController, chineseSurnames[0]);
        // givenLength is left alone, so after a spell in Western it stays 0 and Chinese names vary
        // between one and two characters.
        this.setState({ ...state, kind: chineseKind });
        return;
      case EnumNames.WesternNames:
        if (state.kind === westernKind) return;
        setControllerText(this.surnameController, westernSurnames[0]);
        // A length of 1 or 2 carried over would override the Western range of 2 to 5 parts.
        this.setState({ ...state, kind: westernKind, givenLength: 0 });
        return;
      case EnumNames.Male:
        this.setState({ ...state, gender: maleGender });
        return;
      case EnumNames.Female:
        this.setState({ ...state, gender: femaleGender });
        return;
      case EnumNames.Word1:
      case EnumNames.Word2:
        if (state.kind !== chineseKind) {
          showToast(texts.namesLengthForChineseToast);
          return;
        }
        this.setState({ ...state, givenLength: action === EnumNames.Word1 ? 1 : 2 });
        return;
      case EnumNames.Generate:
        // The only case that draws names; other choices leave the list shown until the next
        // Generate.
        this.setState({ ...state, names: generateNames(state.kind, this.surnameController.text, state.gender, state.givenLength) });
        return;
    }
  }

  /** Confirming the wheel fills in the chosen surname; the state stays as it is. */
  chooseSurname(surname: string): void {
    setControllerText(this.surnameController, surname);
  }
}

export const nameProvider = notifierProvider('nameProvider', () => new NameGeneratorNotifier());
