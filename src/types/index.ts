export type * from './action.ts';
export type * from './player.ts';
export type * from './rules.ts';
