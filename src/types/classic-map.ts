// The classic stage's whole-planet map: GET /api/map?planet=<index>, 256 × 256 cells.

/** A planet's classic map. Every list may be missing. */
export interface ClassicMap {
  planet?: { id?: number; name?: string; theme?: string }; // the planet shown and its terrain look
  towns?: ClassicMapTown[];
  nodes?: ClassicMapNode[];
  creatures?: ClassicMapCreature[];
}

export interface ClassicMapTown {
  id: string; // the owner's player id
  name?: string; // the town's name
  th?: number; // Town Hall level
  power?: number; // the owner's power
  x: number; // cell 0..255
  y: number;
}

export interface ClassicMapNode {
  id: string; // deposit id
  x: number;
  y: number;
  tier?: number; // 1-5
  resource?: string; // food, wood, stone, iron, silver or gold
  remaining?: number; // units left
  original?: number; // units at the start
  owner?: string; // player id of the army holding it; empty when free
}

export interface ClassicMapCreature {
  id: string; // creature id
  x: number;
  y: number;
  tier?: number; // 1-5
  level?: number; // 1-100
  species?: string; // species name
  respawnAt?: number; // epoch ms; absent or past while the creature is on the map
}
