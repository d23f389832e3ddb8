import type { ResourceSet, TroopCounts } from './common.ts';

/** A package of rewards (milestones, hunt levels, prizes, report rewards); every map is key → count. */
export interface RewardBundle {
  resources?: ResourceSet; // amounts of food, wood, stone, iron, silver
  gold?: number; // gold
  troops?: TroopCounts; // troop key → count
  time?: Record<string, number>; // speed-up length in seconds → count
  gather?: Record<string, number>; // gatherBoosts id → count
  march?: Record<string, number>; // marchBoosts id → count
  marchCut?: Record<string, number>; // marchCuts id → count
  shields?: Record<string, number>; // shields id → count
  combat?: Record<string, number>; // combatBoosts id → count
  upkeep?: Record<string, number>; // upkeepBoosts id → count
  prod?: Record<string, number>; // productionBoosts id → count
  trainBoost?: Record<string, number>; // trainingBoosts id → count
  capacityX?: Record<string, number>; // capacityBoosts id → count
  helpers?: Record<string, number>; // helpers id → count
  items?: Record<string, number>; // item key ("capacity", "helpersBuilding", "warrior", …) → count
  planetTransfers?: number; // interplanetary teleporters outside `items`
  materials?: Record<string, number>; // material key ("<name>@<quality>") → count
  gems?: Record<string, number>; // gem key ("<gem id>@<grade>") → count
}
