// How a town and its buildings look at the town's age: purely visual values derived from levels.
// Nothing here changes a level or a rule, and every value is a pure function of its arguments.

export interface EraRow {
  id: string;
  /** The age's name as the player reads it. */
  label: string;
  /** Wall and spire colour. */
  material: string;
  roof: string;
  /** Lamp and glow colour. */
  light: string;
  road: string;
  sky: string;
}

export interface EraDescriptor {
  /** The building's own band when it is built, else the town's. */
  era: number;
  /** The town's age name (not the building's). */
  eraName: string;
  eraId: string;
  /** The town's band. */
  environmentEra: number;
  theme: EraRow;
  /** -1 unbuilt, then 0-2 within each ten levels. */
  stage: number;
  stageName: string;
  name: string;
  level: number;
  worldScale: number;
  spriteScale: number;
  isSpaceport: boolean;
}

/** One row per band, in age order. */
export const eras: readonly EraRow[] = [
  row('founding', 'Founding Age', '#c0a17a', '#8c5e45', '#f8d293', '#b5a184', '#254137'),
  row('kingdom', 'Kingdom Age', '#a7adb0', '#456886', '#f7d793', '#a2a39e', '#314b53'),
  row('industrial', 'Industrial Age', '#838e96', '#514e49', '#ffb85f', '#777d7f', '#4d5350'),
  row('technological', 'Technological Age', '#899caa', '#3f7b94', '#8edcff', '#7c9baf', '#27556d'),
  row('space', 'Space Age', '#b0cbd5', '#2b5b80', '#7bfff5', '#879bb5', '#163c62'),
];

const STAGE_NAMES = ['Foundation', 'Developed', 'Grand'];
const WORLD_SCALE = [1, 1.25, 1.5, 1.8, 2.15];
const STAGE_GROWTH = [1, 1.07, 1.16];
/** Each band makes a sprite this much larger than the one before. */
const ERA_GROWTH = 0.075;
const UNBUILT_SCALE = 0.82;

/** The era band 0-4 of a level: ten levels per band, anything below 1 counting as 1. */
export function band(th?: unknown): number {
  let n = Number(th);
  if (!(n >= 1)) n = 1;
  return Math.max(0, Math.min(4, Math.floor((n - 1) / 10)));
}

/** Growth stage within the level's ten: four Foundation levels, three Developed, three Grand; -1 unbuilt. */
export function stage(level?: unknown): number {
  const n = Number(level);
  if (!(n > 0)) return -1;
  // 3.4 splits each ten levels into four, three and three.
  return Math.min(2, Math.floor(((n - 1) % 10) / 3.4));
}

export function descriptor(th?: unknown, name?: unknown, level?: unknown): EraDescriptor {
  const lvl = Number(level) || 0;
  const town = band(th);
  const era = lvl > 0 ? band(lvl) : town;
  const st = stage(level);
  const theme = eras[era]!;
  return {
    era,
    eraName: eras[town]!.label,
    eraId: theme.id,
    environmentEra: town,
    theme,
    stage: st,
    stageName: st < 0 ? 'Unbuilt' : STAGE_NAMES[st]!,
    name: name == null || String(name) === '' ? 'Empty Plot' : String(name),
    level: lvl,
    worldScale: WORLD_SCALE[town]!,
    spriteScale: st < 0 ? UNBUILT_SCALE : (1 + ERA_GROWTH * era) * STAGE_GROWTH[st]!,
    isSpaceport: Number(th) >= 30,
  };
}

function row(
  id: string,
  label: string,
  material: string,
  roof: string,
  light: string,
  road: string,
  sky: string,
): EraRow {
  return { id, label, material, roof, light, road, sky };
}
