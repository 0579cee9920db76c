import { deployment } from '../../platform/deployment/deployment';
import { descrambleText } from '../native/nativeBridge';
import { scrambledTexts } from './scrambledTexts';
import { deploymentTextNames, type TextName } from './textEntries';

export type { TextName };

export interface ScrambledTextTableSources {
  literals: Readonly<Partial<Record<TextName, string>>>;
  deploymentNames: readonly TextName[];
  descramble: (literal: string) => string;
  deploymentTexts: () => Readonly<Record<string, string>>;
}

/**
 * The interface texts: each stored literal is descrambled on its first read and kept for the
 * run. A failed descramble keeps nothing, so the next read tries again and its reader sees the error.
 */
export class ScrambledTextTable {
  private readonly plain = new Map<TextName, string>();
  private readonly deploymentNames: ReadonlySet<TextName>;

  constructor(private readonly sources: ScrambledTextTableSources) {
    this.deploymentNames = new Set(sources.deploymentNames);
  }

  read(name: TextName): string {
    if (this.deploymentNames.has(name)) return this.sources.deploymentTexts()[name] ?? '';
    const kept = this.plain.get(name);
    if (kept !== undefined) return kept;
    const literal = this.sources.literals[name];
    if (literal === undefined) throw new Error(`Text entry without a stored literal: ${name} (run npm run texts)`);
    const value = this.sources.descramble(literal);
    this.plain.set(name, value);
    return value;
  }
}

export const textTable = new ScrambledTextTable({
  literals: scrambledTexts,
  deploymentNames: deploymentTextNames,
  descramble: descrambleText,
  deploymentTexts: () => deployment().texts,
});

/**
 * The texts by name, as properties: `texts.appTitle`. Named from the stored literals and the
 * deployment's names, so the plain entries never ship with the app.
 */
export const texts: Readonly<Record<TextName, string>> = Object.freeze(
  Object.defineProperties(
    {} as Record<TextName, string>,
    Object.fromEntries(
      [...(Object.keys(scrambledTexts) as TextName[]), ...deploymentTextNames].map((name) => [
        name,
        { enumerable: true, get: () => textTable.read(name) },
      ]),
    ),
  ),
);
