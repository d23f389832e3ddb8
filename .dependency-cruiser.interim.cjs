// The import rules that today's code keeps, checked by `npm run check` until the client's modules have
// moved to run one way: every rule of .dependency-cruiser.cjs except those listed here, which the game
// page's features and the classic page still break. `npm run check:imports` runs all the rules and lists
// what is left to move. When it passes, delete this file and let `check` run .dependency-cruiser.cjs.
const full = require('./.dependency-cruiser.cjs');

/** The rules the code still breaks today. */
const PENDING = new Set([
  'no-runtime-circle',
  'no-map-to-town',
  'no-map-to-wiring',
  'no-social-to-map',
  'no-social-to-town',
  'no-town-to-wiring',
]);

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = { ...full, forbidden: full.forbidden.filter((rule) => !PENDING.has(rule.name)) };
