// The three enumerations, stored (and passed as route parameters) by member name.
// Members are their names, so a member is its stored form; `enumMembers` lists each kind.

export const Holes = {
  one: 'one',
  two: 'two',
  three: 'three',
  four: 'four',
  five: 'five',
  six: 'six',
  seven: 'seven',
  eight: 'eight',
  nine: 'nine',
  ten: 'ten',
  eleven: 'eleven',
  twelve: 'twelve',
  thirteen: 'thirteen',
  fourteen: 'fourteen',
  fifteen: 'fifteen',
  sixteen: 'sixteen',
  seventeen: 'seventeen',
  eighteen: 'eighteen',
  BonusTeam1: 'BonusTeam1',
  BonusTeam2: 'BonusTeam2',
} as const;
export type Holes = (typeof Holes)[keyof typeof Holes];

export const Score = {
  Win: 'Win',
  Lose: 'Lose',
  Draw: 'Draw',
  OnePoint: 'OnePoint',
  HalfPoint: 'HalfPoint',
  NoBonus: 'NoBonus',
} as const;
export type Score = (typeof Score)[keyof typeof Score];

export const Categories = {
  Gold: 'Gold',
  Silver: 'Silver',
  Bronze: 'Bronze',
} as const;
export type Categories = (typeof Categories)[keyof typeof Categories];

/** Each enumeration's members in declaration order. */
export const enumMembers = {
  Holes: Object.values(Holes) as readonly Holes[],
  Score: Object.values(Score) as readonly Score[],
  Categories: Object.values(Categories) as readonly Categories[],
} as const;

export type EnumKind = keyof typeof enumMembers;

const allMemberNames: ReadonlySet<string> = new Set(
  Object.values(enumMembers).flatMap((members) => [...members]),
);

/** Whether a value is a member of one of the enumerations. */
export function isEnumMember(value: unknown): value is Holes | Score | Categories {
  return typeof value === 'string' && allMemberNames.has(value);
}
