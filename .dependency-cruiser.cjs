// The import rules of the client and its sandbox server, checked by dependency-cruiser (`npm run check`).
// Imports run one way: no circle of runtime imports, and the rooms below import each other only in the
// directions the table allows (DESIGN.md shows the same table). Type-only imports vanish from the built
// bundles, so they never close a circle; a dynamic `import()` runs code, so it counts like a static one.

/** Where each room's modules live (paths from the repository root). */
const ROOMS = {
  sandbox: '^sandbox/',
  wiring: '^src/game/(?!state\\.ts$)[^/]+\\.ts$',
  town: '^src/game/town/',
  map: '^src/game/map/',
  social: '^src/game/social/',
  core: '^src/game/core/',
  state: '^src/game/state\\.ts$',
  classic: '^src/classic/',
  guide: '^src/guide/',
  shell: '^src/shell/',
  'action-queue': '^src/action-queue/',
  painters: '^src/painters/',
  world: '^src/world/',
  terrain: '^src/terrain/',
  common: '^src/common/(?!platform/)',
  platform: '^src/common/platform/',
  types: '^src/types/',
};

/** What each room may import besides itself; every other direction is forbidden. */
const MAY_IMPORT = {
  sandbox: ['classic', 'world', 'terrain', 'common', 'platform', 'types'],
  wiring: ['town', 'map', 'social', 'core', 'state', 'common', 'platform', 'types'],
  town: ['map', 'social', 'core', 'state', 'common', 'platform', 'types'],
  map: ['social', 'core', 'state', 'terrain', 'common', 'platform', 'types'],
  social: ['core', 'state', 'common', 'platform', 'types'],
  core: ['state', 'action-queue', 'common', 'platform', 'types'],
  state: ['common', 'platform', 'types'],
  classic: ['painters', 'common', 'platform', 'types'],
  guide: ['common', 'platform', 'types'],
  shell: ['common', 'platform', 'types'],
  'action-queue': ['common', 'platform', 'types'],
  painters: ['world', 'terrain', 'common', 'platform', 'types'],
  world: ['terrain', 'common', 'platform', 'types'],
  terrain: ['common', 'platform', 'types'],
  common: ['platform', 'types'],
  platform: ['types'],
  types: [],
};

const GAME = ['wiring', 'town', 'map', 'social', 'core', 'state'];
const FEATURES = ['town', 'map', 'social'];
const either = (rooms) => rooms.map((r) => `(?:${ROOMS[r]})`).join('|');

/** The rules that guard one concern each, with their own messages. */
const NAMED = [
  {
    name: 'no-runtime-circle',
    comment: 'A runtime import (static or dynamic) closes a circle; type-only imports are left out.',
    severity: 'error',
    from: { path: '^(?:src|sandbox)/' },
    to: {
      circular: true,
      dependencyTypesNot: ['type-only'],
      viaOnly: { dependencyTypesNot: ['type-only'] },
    },
  },
  {
    name: 'core-imports-no-feature',
    comment: 'core/ reaches town/, map/ and social/ only through what main.ts installs on `state`.',
    severity: 'error',
    from: { path: ROOMS.core },
    to: { path: either(FEATURES) },
  },
  {
    name: 'core-imports-no-wiring',
    comment: 'core/ imports no wiring module beside main.ts (main, dispatcher, shell, panels, …).',
    severity: 'error',
    from: { path: ROOMS.core },
    to: { path: ROOMS.wiring },
  },
  {
    name: 'drawing-imports-no-page',
    comment: 'world/, painters/ and terrain/ serve every page, so they import nothing of game/ or classic/.',
    severity: 'error',
    from: { path: either(['world', 'painters', 'terrain']) },
    to: { path: '^src/(?:game|classic)/' },
  },
  {
    name: 'types-import-only-types',
    comment: 'types/ describes the records: whatever it imports from outside itself is type-only.',
    severity: 'error',
    from: { path: ROOMS.types },
    to: { pathNot: ROOMS.types, dependencyTypesNot: ['type-only'] },
  },
];

/** Ordered pairs [from, to] that a named rule already forbids. */
const namedPairs = new Set([
  ...FEATURES.map((f) => `core>${f}`),
  'core>wiring',
  ...['world', 'painters', 'terrain'].flatMap((r) => [...GAME, 'classic'].map((to) => `${r}>${to}`)),
]);

for (const [a, list] of Object.entries(MAY_IMPORT)) {
  for (const b of list) {
    if (!ROOMS[b]) throw new Error(`${a} may import the unknown room ${b}`);
    if (MAY_IMPORT[b].includes(a)) throw new Error(`the room table lets ${a} and ${b} import each other`);
  }
}

/** One rule per forbidden direction of the room table. */
const TABLE = Object.keys(ROOMS).flatMap((from) =>
  Object.keys(ROOMS)
    .filter((to) => to !== from && !MAY_IMPORT[from].includes(to) && !namedPairs.has(`${from}>${to}`))
    .map((to) => ({
      name: `no-${from}-to-${to}`,
      comment: `The room table lets ${from} import only: ${MAY_IMPORT[from].join(', ') || 'nothing'}.`,
      severity: 'error',
      from: { path: ROOMS[from] },
      // A runtime import out of types/ is already the named rule's; this one catches the type-only rest.
      to: from === 'types' ? { path: ROOMS[to], dependencyTypes: ['type-only'] } : { path: ROOMS[to] },
    })),
);

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [...NAMED, ...TABLE],
  options: {
    // TypeScript 7 offers no compiler API; swc parses the sources and tells type-only imports apart.
    parser: 'swc',
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^(?:src|sandbox|tools)/',
    moduleSystems: ['es6'],
  },
};
