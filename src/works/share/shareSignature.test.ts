/*
 * These tests pin how a saved signature passes from the settings to the two states that share
 * cards read. The states fill from the settings once, on first read, and change afterwards only
 * through a refresh, so the order of reading, saving and refreshing decides what each test sees.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settingsStore } from '../../app/settings/settingsStore';
import { signatureEnabled, signatureText } from '../../app/settings/userSettings';
import { appContainer, resetAppContainerForTests } from '../../app/state/appContainer';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { refreshSignatureStates, saveSignature, signatureOnState, signatureTextState } from './shareSignature';

const states = () => [appContainer().read(signatureOnState), appContainer().read(signatureTextState)];
const stored = () => [signatureEnabled(), signatureText()];

// Kept-alive states would carry one test's values into the next, so the container is reset along
// with the settings store.
beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppContainerForTests();
});

describe('share signature', () => {
  it('starts on with the product name for a user who never saved one', () => {
    expect(states()).toEqual([true, '青梧墨舍']);
  });

  it('refuses a switched-on signature without text and stores nothing', () => {
    expect(saveSignature(true, '')).toBe('emptyText');
    expect(stored()).toEqual([true, '青梧墨舍']);
  });

  it.each([
    { on: false, text: '', after: [false, '青梧墨舍'] },
    { on: false, text: '林青', after: [false, '青梧墨舍'] },
    { on: true, text: '林青', after: [true, '林青'] },
  ])('saving $on / "$text" stores both; the cards then show $after', ({ on, text, after }) => {
    // This read fills the states before the save. Without it their first read would come after the
    // save, and the text would be the one just stored even with the switch off.
    states();
    expect(saveSignature(on, text)).toBe('saved');
    expect(stored()).toEqual([on, text]);
    refreshSignatureStates();
    // A text saved while off reaches the cards only with the next save that turns it on.
    expect(states()).toEqual(after);
  });

  it('a text saved while off shows once the switch is saved on', () => {
    states();
    saveSignature(false, '墨');
    refreshSignatureStates();
    saveSignature(true, '墨');
    refreshSignatureStates();
    expect(states()).toEqual([true, '墨']);
  });
});
