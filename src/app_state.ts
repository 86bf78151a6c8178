// The process-wide app state: what outlives a screen or is shared with its dialogs.
// Only the current hole survives a restart. Nothing here notifies: a screen that writes it
// redraws itself.
import { createContext, useContext } from 'react';
import type { AvailabilityStruct } from './backend/schema/structs/availability_struct';
import type { GameStruct } from './backend/schema/structs/game_struct';
import type { PlayersStruct } from './backend/schema/structs/players_struct';
import { openPreferences, type PreferencesStore } from './quillet/preferences';

export const holeKey = 'qu_hole';

const courseHoles: readonly number[] = Object.freeze(Array.from({ length: 18 }, (_, i) => i + 1));

function updateAt<T>(list: T[], index: number, update: (old: T) => T): void {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`Index out of range: ${index} (length ${list.length})`);
  }
  list[index] = update(list[index]);
}

export class QuAppState {
  private static singleton: QuAppState | undefined;

  static get instance(): QuAppState {
    QuAppState.singleton ??= new QuAppState();
    return QuAppState.singleton;
  }

  /** A fresh state in place of the singleton (tests). */
  static resetForTests(): QuAppState {
    QuAppState.singleton = new QuAppState();
    return QuAppState.singleton;
  }

  prefs: PreferencesStore | undefined;
  private _availability: AvailabilityStruct[] = [];
  private _players: PlayersStruct[] = [];
  private _game1: GameStruct[] = [];
  private _game2: GameStruct[] = [];
  private _hole = 0;
  private holeWrites: Promise<void> = Promise.resolve();

  /** Opens the preferences store (a failure ends start-up) and restores the current hole. */
  async initializePersistedState(): Promise<void> {
    this.prefs = await openPreferences();
    try {
      const raw = await this.prefs.getString(holeKey);
      if (raw !== null) {
        const value: unknown = JSON.parse(raw);
        // Anything but a whole number reads as absent.
        if (typeof value === 'number' && Number.isSafeInteger(value)) this._hole = value;
      }
    } catch {
      // An unreadable stored hole leaves it at 0.
    }
  }

  get availability(): AvailabilityStruct[] {
    return this._availability;
  }
  set availability(list: AvailabilityStruct[]) {
    this._availability = list;
  }
  updateAvailabilityAtIndex(
    index: number,
    update: (old: AvailabilityStruct) => AvailabilityStruct,
  ) {
    updateAt(this._availability, index, update);
  }

  get players(): PlayersStruct[] {
    return this._players;
  }
  set players(list: PlayersStruct[]) {
    this._players = list;
  }
  addToPlayers(player: PlayersStruct): void {
    this._players.push(player);
  }

  get game1(): GameStruct[] {
    return this._game1;
  }
  set game1(list: GameStruct[]) {
    this._game1 = list;
  }
  addToGame1(game: GameStruct): void {
    this._game1.push(game);
  }
  updateGame1AtIndex(index: number, update: (old: GameStruct) => GameStruct): void {
    updateAt(this._game1, index, update);
  }

  get game2(): GameStruct[] {
    return this._game2;
  }
  set game2(list: GameStruct[]) {
    this._game2 = list;
  }
  addToGame2(game: GameStruct): void {
    this._game2.push(game);
  }
  updateGame2AtIndex(index: number, update: (old: GameStruct) => GameStruct): void {
    updateAt(this._game2, index, update);
  }

  /** The number of hole results entered in the game in progress. */
  get hole(): number {
    return this._hole;
  }
  /** Stores the hole and starts writing it to the device; does not wait for the write. */
  set hole(value: number) {
    this._hole = value;
    const prefs = this.prefs;
    if (!prefs) return;
    // Writes are chained so that the last assignment is the one that stays stored.
    this.holeWrites = this.holeWrites
      .then(() => prefs.setString(holeKey, JSON.stringify(value)))
      .catch(() => {});
  }

  /** Waits for the hole writes issued so far (tests). */
  flushPersistedWrites(): Promise<void> {
    return this.holeWrites;
  }

  /** The holes 1 to 18 in course order; never changed. */
  get holeNumbers(): readonly number[] {
    return courseHoles;
  }
}

export const QuAppStateContext = createContext<QuAppState | null>(null);

/** The app state, provided to every screen. */
export function useQuAppState(): QuAppState {
  return useContext(QuAppStateContext) ?? QuAppState.instance;
}
