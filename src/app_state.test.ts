import { beforeEach, describe, expect, it } from 'vitest';
import { QuAppState, holeKey } from './app_state';
import { MemoryPreferences, setPreferencesOpener } from './quillet/preferences';
import { GameStruct } from './backend/schema/structs/game_struct';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesOpener(async () => prefs);
});

async function startWith(stored: string | undefined): Promise<QuAppState> {
  if (stored !== undefined) prefs.values.set(holeKey, stored);
  const state = QuAppState.resetForTests();
  await state.initializePersistedState();
  return state;
}

describe('restoring the current hole', () => {
  it.each([
    ['nothing stored', undefined, 0],
    ['a whole number', '7', 7],
    ['a text', '"seven"', 0],
    ['a fraction', '7.5', 0],
    ['something that is not JSON', 'seven', 0],
  ])('%s gives %s', async (_name, stored, hole) => {
    const state = await startWith(stored);
    expect(state.hole).toBe(hole);
    expect(state.game1).toEqual([]);
    expect(state.game2).toEqual([]);
  });

  it('keeps the last of several writes across a restart', async () => {
    const state = await startWith(undefined);
    state.hole = 4;
    state.hole = 5;
    state.hole = 6;
    await state.flushPersistedWrites();
    expect(prefs.values.get(holeKey)).toBe('6');
    expect((await startWith(undefined)).hole).toBe(6);
  });

  it('fails start-up when the preferences store cannot be opened', async () => {
    setPreferencesOpener(async () => {
      throw new Error('no storage');
    });
    await expect(QuAppState.resetForTests().initializePersistedState()).rejects.toThrow(
      'no storage',
    );
  });
});

describe('lists', () => {
  it('an update at an index outside the list fails and leaves the list as it was', async () => {
    const state = await startWith(undefined);
    const entries = [new GameStruct({}), new GameStruct({}), new GameStruct({})];
    state.game1 = [...entries];
    let called = false;
    expect(() =>
      state.updateGame1AtIndex(3, (old) => {
        called = true;
        return old;
      }),
    ).toThrow(RangeError);
    expect(called).toBe(false);
    expect(state.game1).toEqual(entries);
  });

  it('holds the course holes 1 to 18', async () => {
    const state = await startWith(undefined);
    expect(state.holeNumbers).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
  });
});
