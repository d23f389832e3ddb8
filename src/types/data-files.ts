// Data files the pages read: the phone app's configuration, the upgrade-cost table the server's rules
// generate, and the newest phone build.

/** /native/config.json, written by the phone build. */
export interface ShellConfig {
  defaultServer?: string; // the game server the app was built for
  version?: string; // the app's version
  build?: string; // the app's build stamp, "2026-11-29 16:45"
}

/** One level's price: food, wood, stone, iron, silver, seconds, gold to finish, and power gained (absent in
 *  knowledge rows). A missing or non-number entry counts as 0. */
export type CostRow = number[];

export interface CostTable {
  version?: string; // server version at generation (not shown: it goes stale)
  built?: string; // ISO 8601 time of the generation, UTC
  rulesHash?: string;
  rulesFiles?: string[];
  resources?: string[];
  buildings: { names: string[]; levels: Record<string, CostRow[]> };
  plots?: { id: string; name: string; type: string }[];
  knowledge: {
    pages?: string[];
    nodes: { id: string; name: string; page: string; family?: string; max: number; levels: CostRow[] }[];
  };
  warrior: CostRow[];
  onslaught: { node: string; desc: string; row: CostRow }[];
  commons: { main: { row: CostRow }[]; vault: { row: CostRow }[] };
  siegeTower: { row: CostRow }[];
  clanKnowledge: { id: string; name: string; page: string; max: number; levels: CostRow[] }[];
  troops: { tier: number; power: number; cost: number[]; batches: number[] }[];
  totals: Record<
    | 'fullTown'
    | 'knowledge'
    | 'warrior'
    | 'onslaught'
    | 'commons'
    | 'siegeTower'
    | 'clanKnowledge'
    | 'everything',
    number
  >;
}

/** /download/latest.json: the newest phone build the server offers; every field optional. */
export interface LatestBuild {
  version?: string;
  bytes?: number;
  build?: string;
}
