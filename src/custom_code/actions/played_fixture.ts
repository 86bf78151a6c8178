// Tests' stored games written as the results of their holes.
import type { Score } from '../../backend/schema/enums/enums';
import { buttonSlots } from './stored_game';

export type Entry = { Holes: string; score: string };
export const entry = (Holes: string, score: string): Entry => ({ Holes, score });

/** Both teams' stored "Game" lists. */
export interface Lists {
  team1: Entry[];
  team2: Entry[];
}

const own = { W: 'Win', L: 'Lose', T: 'Draw' } as const;
const other = { W: 'Lose', L: 'Win', T: 'Draw' } as const;

/**
 * The lists of a game from team 1's side, W, L or T per hole in button order from the starting
 * hole (blanks ignored); each "|" is an early win's pair of bonus entries, after which the holes
 * start again.
 */
export function played(
  results: string,
  holeNum = 1,
  bonus: [Score, Score] = ['OnePoint', 'NoBonus'],
): Lists {
  const slots = buttonSlots(holeNum);
  const lists: Lists = { team1: [], team2: [] };
  let n = 0;
  for (const r of results.replace(/ /g, '')) {
    if (r === '|') {
      lists.team1.push(entry('BonusTeam1', bonus[0]));
      lists.team2.push(entry('BonusTeam2', bonus[1]));
      n = 0;
      continue;
    }
    const k = r as keyof typeof own;
    lists.team1.push(entry(slots[n], own[k]));
    lists.team2.push(entry(slots[n], other[k]));
    n += 1;
  }
  return lists;
}
