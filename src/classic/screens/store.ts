// The simulated store and the spaceport. Pack purchases are simulated by the server; nothing here takes
// or handles a payment. Everything else is bought with gold.
import { html, type RawMarkup } from '../../common/html.ts';
import type { GameRules, StoreInfo, StoreOffer, StoreOfferContent } from '../../types/index.ts';
import { timeBoosters } from '../boost.ts';
import { btn, panel, title } from '../builders.ts';
import { state } from '../state.ts';
import { fmt, priceGold, time } from '../text.ts';
import { bundleText, combatName, DURN, packBoostLines, SHN } from './bundle-text.ts';

/**
 * One loose shape for the different catalogues in the rules. Fields are unknown because an entry
 * may lack them or hold another type, so fin, fmt and the other formatters deal with the value
 * where it is used.
 */
interface Entry {
  id?: unknown;
  pct?: unknown;
  seconds?: unknown;
  gold?: unknown;
  kind?: unknown;
  stat?: unknown;
  premium?: unknown;
  res?: unknown;
  size?: unknown;
  label?: unknown;
}

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);
/**
 * Only a finite number passes. Strings, null and NaN become 0, which the code below treats as "not
 * given".
 */
const fin = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const help = (text: RawMarkup | string): RawMarkup => html`<p class="help">${text}</p>`;
/**
 * Fixed to en-US with two decimals, so 1234.5 reads 1,234.50 and a missing price 0.00. The dollar
 * sign is added by the caller.
 */
const usd = (v: unknown): string =>
  fin(v).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * The cast is needed because keyof GameRules also covers fields that are not catalogues. A missing
 * catalogue gives an empty list, and null entries are dropped, so callers can read fields
 * directly.
 */
function entries(rules: GameRules | null, key: keyof GameRules): Entry[] {
  return list(rules?.[key] as Entry[] | undefined).filter((e) => e && typeof e === 'object');
}

/**
 * Builds the button for a gold purchase. It sends only the item key and a quantity; the price on
 * the page is display text and is not part of the command. Catalogue items are named prefix:id,
 * and the cloak uses qty for its number of days.
 */
const shop = (text: RawMarkup, item: string, qty = 1, classes = ''): RawMarkup =>
  btn(text, 'gold-shop', { item, qty }, classes);

/** The Gold Store's fixed-price items, in the order the store lists them. */
const GOLD_ITEMS: [string, string, number][] = [
  ['relocation', 'Town Relocation', 250_000],
  ['planetTransfer', 'Interplanetary Teleporter (one per commander, ever)', 500_000_000],
  ['capacity:cap50', 'Capacity Booster +50% march size (30m)', 11_000],
  ['capacity:cap150', 'Capacity Booster +150% march size (30m)', 40_000],
  ['capacity:cap300', 'Capacity Booster +300% march size (30m)', 100_000],
  ['warrior', 'Warrior Double (2nd warrior march · 1h)', 25_000],
  ['warriorReset', 'Warrior Skill Reset (refunds every skill point)', 50_000],
  ['helper:building24', 'Building Helper (24 h)', 500_000],
  ['helper:building168', 'Building Helper (7 days)', 2_500_000],
  ['helper:knowledge24', 'Knowledge Helper (24 h)', 500_000],
  ['helper:knowledge168', 'Knowledge Helper (7 days)', 2_500_000],
];

/**
 * Only the number of offers varies. The stage count and growth figures are fixed wording, so they
 * have to be edited here if the rules for packs change.
 */
export const STORE_WARNING_TEXT = (perDay: number): string =>
  `Cash-priced packs are fully simulated. Offers refresh every day at midnight (server time): ${perDay} offers, each with 8 stages that get pricier and richer as you buy them (every step gives 1.75× the one before). Each offer has a focus — Resources, Speed-ups, Troops, Hunting, Gathering, Warrior or a bit of everything — and every one of them comes with Gold. The Gold in every pack grows with everything you have ever spent on packs — Gold per dollar doubles about every $270 spent, so about $10,000 in total is enough to max out a whole account. Gold Reserves is pure gold (twice the Gold of other packs) and VIP Privileges is VIP points plus the same Gold.`;

function dayBox(info: StoreInfo, now: number): RawMarkup {
  // Held at 0, so a reset time that has passed, or is missing, reads 0h 0m instead of a negative
  // time.
  const left = Math.max(0, fin(info.resetsAt) - now);
  const hours = Math.floor(left / 3_600_000);
  // Leftover seconds are dropped: 2 h 5 min 59 s shows as 2h 5m.
  const minutes = Math.floor((left % 3_600_000) / 60_000);
  // The order of the cases matters: at the top level there is no higher step to promise, so that
  // is tested before whether all packs were bought.
  const end =
    fin(info.level) >= fin(info.maxLevel)
      ? 'You are at the top store level.'
      : info.allBought
        ? `✔ All ${info.total} bought — tomorrow’s offers start one step higher.`
        : `Buy all ${info.total} packs today and tomorrow’s offers start one step higher, with bigger payouts.`;
  return html`<div class="store-day"><p><b>Store level ${info.level} / ${info.maxLevel}</b> · today's prices run $${usd(
    info.firstPrice,
  )} → $${usd(info.lastPrice)} · bought ${info.bought} / ${info.total} · new offers in ${hours}h ${minutes}m</p>
<p>Spent on packs so far: $${usd(info.packUsd)} · packs now give about ${fmt(info.goldPerUsd)} Gold per $1</p>
<p>${info.raisedToday ? '⬆ You bought every pack yesterday, so today starts one step higher with bigger payouts. ' : ''}${end}</p></div>`;
}

/**
 * Splits a key such as "ruby@Fine" and returns the grade first, then the name: ["Fine", "Ruby"]. A
 * gem the rules do not know keeps its id, and a key without the separator gives an empty grade.
 */
function gemName(key: string, rules: GameRules | null): [string, string] {
  const [id = '', grade = ''] = key.split('@');
  const gem = list(rules?.gems).find((g) => g && g.id === id);
  return [grade, gem?.name ?? id];
}

/** The contents of an offer, each part only when it is given and not 0. */
export function offerContents(c: StoreOfferContent, rules: GameRules | null = state.rules): RawMarkup {
  // Parts appear in the order they are pushed. line puts a break before its part; the event bonus
  // and the large gold and VIP texts are pushed without one.
  const out: RawMarkup[] = [];
  const line = (m: RawMarkup) => out.push(html`<br>${m}`);
  // Runs through fin, so an amount that is missing or is not a number counts as absent, like 0.
  const has = (v: unknown) => fin(v) !== 0;
  if (c.eventBonus && typeof c.eventBonus === 'object')
    out.push(
      html`<div class="event-bonus"><b>⚔ Planet War bonus</b><br>${bundleText(c.eventBonus, rules)}</div>`,
    );
  // Large type is kept for pure-gold packs; in other packs the same amount is shown at normal
  // size.
  if (has(c.gold)) out.push(html`<b class="gold${c.only === 'gold' ? ' big' : ''}">${fmt(c.gold)} Gold</b>`);
  // VIP points are printed in one of two places. This one serves packs of nothing but VIP; the
  // later check on c.only leaves those out, so the points do not appear twice.
  if (c.only === 'vip' && has(c.vip)) out.push(html`<span class="big">${fmt(c.vip)} VIP points</span>`);
  const res = c.resources && typeof c.resources === 'object' ? c.resources : {};
  // The food amount is printed for wood, stone and iron too, so the line assumes all four are
  // equal. Silver has its own figure, but the line as a whole depends on food.
  if (has(res.food))
    line(html`${fmt(res.food)} each of food, wood, stone &amp; iron · ${fmt(res.silver)} silver`);
  // Count and length are separate fields: 5 and 3,600 seconds read "5 × 1h 0m time boosters".
  if (has(c.timeCount)) line(html`${fmt(c.timeCount)} × ${time(c.timeSeconds)} time boosters`);
  if (has(c.gather)) line(html`${fmt(c.gather)} Gathering Boosts`);
  // Turns an id-to-count object into pairs with numeric counts. Anything that is not an object
  // gives no pairs, so the loops below need no checks of their own.
  const map = (v: unknown): [string, number][] =>
    v && typeof v === 'object'
      ? Object.entries(v as Record<string, unknown>).map(([k, n]) => [k, fin(n)])
      : [];
  // The ids carry their percent after a single letter: "m25" loses its first character and reads
  // +25%.
  for (const [id, n] of map(c.march)) if (n) line(html`${fmt(n)} × +${id.slice(1)}% March Speed Boosters`);
  // Ids have the same form here, but the percent is a reduction, so "c50" reads −50%.
  for (const [id, n] of map(c.marchCut))
    if (n) line(html`${fmt(n)} × −${id.slice(1)}% March Distance Boosts`);
  if (has(c.capacity)) line(html`${fmt(c.capacity)} × +50% capacity booster`);
  if (has(c.warrior)) line(html`${fmt(c.warrior)} Warrior Doubles`);
  if (has(c.materials)) line(html`${fmt(c.materials)} Low-grade forge materials`);
  // Uses fin instead of fmt, so the number has no thousands separator: 1,200 prints as 1200.
  if (has(c.relocations)) line(html`${fin(c.relocations)} Relocations`);
  if (c.only !== 'vip' && has(c.vip)) line(html`<b>${fmt(c.vip)} VIP points</b>`);
  out.push(packBoostLines(c, rules));
  // Zero counts are removed before the length check; otherwise a heading could stand with nothing
  // after it.
  const gems = map(c.gems).filter(([, n]) => n);
  if (gems.length)
    line(
      html`<b>Gems: </b>${gems
        .map(([k, n]) => {
          const [grade, name] = gemName(k, rules);
          return `${fmt(n)} × ${grade} ${name}`;
        })
        .join(' · ')}`,
    );
  // Troop keys are printed as they come, for example "2,000 Cavalry:5". The joined text goes into
  // the template as a plain string and is escaped there, so markup characters in a key show as
  // text.
  const troops = map(c.troops).filter(([, n]) => n);
  if (troops.length)
    line(
      html`<b>T5 elite troops (each type):</b><br>${troops.map(([k, n]) => `${fmt(n)} ${k}`).join(' · ')}`,
    );
  return html`${out}`;
}

/**
 * Slot and stage count from 0 in the data and from 1 on the card, so slot 0 at stage 0 reads OFFER
 * 1 · STAGE 1 of 8. The purchase command sends the slot as received, without the added 1.
 */
function offerCard(o: StoreOffer, rules: GameRules | null): RawMarkup {
  const c = (o.content && typeof o.content === 'object' ? o.content : {}) as StoreOfferContent;
  return html`<div class="mini-card offer-card"><small>OFFER ${fin(o.slot) + 1} · STAGE ${fin(o.stage) + 1} of 8</small>
<h4>${o.theme}</h4>${c.focus ? html`<span class="pill accent">Focus: ${c.focus}</span>` : ''}
<strong class="big">$${usd(o.price)}</strong><div class="offer-content">${offerContents(c, rules)}</div>
${btn(html`SIMULATE PURCHASE`, 'simulate-pack', { slot: o.slot }, 'primary')}</div>`;
}

/** A price table of one boost catalogue: a column per percent, a row per length, gaps left empty. */
export function goldBoostTable(name: string, catalogue: Entry[], prefix: string, sign = '+'): RawMarkup {
  // Columns and rows follow the first appearance of each percent and length in the catalogue.
  // Nothing is sorted, so the catalogue's order decides how the table reads.
  const pcts: number[] = [];
  const lengths: number[] = [];
  for (const e of catalogue) {
    if (!pcts.includes(fin(e.pct))) pcts.push(fin(e.pct));
    if (!lengths.includes(fin(e.seconds))) lengths.push(fin(e.seconds));
  }
  // Finds the entry for one percent and length. Both sides go through fin, just as the headings
  // did, so an entry without a percent still lands in the 0 column. If two entries share a pair,
  // the first one is shown.
  const cell = (pct: number, seconds: number) => {
    const e = catalogue.find((x) => fin(x.pct) === pct && fin(x.seconds) === seconds);
    return e
      ? html`<td><span class="gold">${fmt(e.gold)}</span> ${shop(html`Buy`, `${prefix}:${e.id}`)}</td>`
      : html`<td></td>`;
  };
  // With 50% for 1 h, 100% for 1 h and 50% for 1 day, this gives two columns and two rows, and the
  // last cell is empty. The sign belongs to the headings only and lets the upkeep table show
  // reductions.
  return html`<h4>${name}</h4><div class="table-wrap" tabindex="0"><table class="table"><thead><tr><th>Length</th>${pcts.map(
    (p) => html`<th>${sign}${p}%</th>`,
  )}</tr></thead><tbody>${lengths.map(
    (s) => html`<tr><td>${DURN(s)}</td>${pcts.map((p) => cell(p, s))}</tr>`,
  )}</tbody></table></div>`;
}

/**
 * Plain strings are wrapped in a span, while finished markup is placed as it is. Passing markup as
 * a string would show its tags as text.
 */
const card = (...parts: (RawMarkup | string)[]): RawMarkup =>
  html`<div class="mini-card">${parts.map((p) => (typeof p === 'string' ? html`<span>${p}</span>` : p))}</div>`;
const grid = (cards: RawMarkup[]): RawMarkup => html`<div class="tile-grid">${cards}</div>`;
const priced = (gold: unknown) => html`<span class="gold">${fmt(gold)} Gold</span>`;

/**
 * These names are both headings and keys: they are matched against a pack's res and sent in the
 * resource bundle's item key, so their spelling has to stay in step with the rules.
 */
const RESOURCES = ['food', 'wood', 'stone', 'iron', 'silver'];
/**
 * Gold for one day of the cloak; the buttons multiply it, so 3 days show 3,000,000.
 */
const CLOAK_DAY = 1_000_000;

/**
 * Draws the whole store from the current state without changing it. A missing player or missing
 * rules still gives a full page: headings and help texts stay, and lists without data come out
 * empty.
 */
export function store(): RawMarkup {
  const me = state.me;
  const rules = state.rules;
  // Read once, so the countdown and the cloak are judged against the same moment.
  const now = Date.now();
  const info = me?.storeInfo && typeof me.storeInfo === 'object' ? me.storeInfo : null;
  // Null offers are removed before anything else looks at the list, because the first offer
  // supplies the event banner and an empty list brings up the sold-out notice.
  const offers = list(me?.offers).filter((o): o is StoreOffer => !!o && typeof o === 'object');
  // One banner stands for the whole page, taken from the first offer. With no offers left there is
  // no banner either.
  const event = offers[0]?.event;
  const gold = fin(me?.resources?.gold);
  // Changes only the look of a button whose price is above the gold in hand; the button keeps its
  // command. It is used for resource packs and the cloak.
  const short = (price: number) => (gold < price ? 'secondary' : 'primary');
  // The fallback also replaces a rate of 0, which would make the time boosters free on the page.
  // They are charged by the started minute: 90 seconds round up to 2 minutes, or 200 gold at a
  // rate of 100.
  const perMinute = fin(rules?.goldPerMinute) || 100;
  // Only an explicit true shows the teleporter, so it stays hidden while the player record is
  // absent.
  const items = GOLD_ITEMS.filter(([key]) => key !== 'planetTransfer' || me?.teleport?.canBuy === true);
  // Read once here, then filtered for each resource in turn. A resource without packs keeps its
  // heading above an empty row.
  const packs = entries(rules, 'resourcePacks');
  const cloak = fin(me?.cloakUntil) > now;

  // The sections run from simulated packs to gold purchases. For catalogue items the prefix before
  // the colon, such as gather, shield or cut, tells the shop command which catalogue the id
  // belongs to, so a prefix cannot be changed on this side alone.
  return html`<div class="warnbox"><b>PLAYTEST ONLY — NO REAL MONEY CHARGES.</b> ${STORE_WARNING_TEXT(
    fin(info?.offersPerDay) || 9,
  )}</div>
${info ? dayBox(info, now) : ''}
${
  event && typeof event === 'object'
    ? html`<div class="event-banner"><b>${event.when === 'tomorrow' ? `⚔ Planet War starts tomorrow: ${event.type}` : `⚔ Planet War is under way: ${event.type}`}</b> — every pack below carries extra items for this week's category.</div>`
    : ''
}
${title(html`Daily Command Packs <span class="pill accent">SIMULATED</span>`)}${
  offers.length
    ? html`<div class="tile-grid offers">${offers.map((o) => offerCard(o, rules))}</div>`
    : help('You bought every pack today. New offers arrive at midnight.')
}
${title(html`Gold Store — Special Items`)}${grid(
  items.map(([key, name, price]) =>
    card(html`<b>${name}</b>`, priced(price), shop(html`Buy With Gold`, key)),
  ),
)}
${title(html`Resource Packs`)}${panel(
  null,
  html`${help(
    'Buy resources straight into your town with gold — 1 million up to 1 billion at a time. Priced like every other gold purchase: food, wood, stone and iron 10,000 gold per million (the same rate as the small resource bundles); silver is rarer at 50,000 gold per million. Bought resources go straight into your stock (they can go above your storage capacity).',
  )}${RESOURCES.map(
    (res) =>
      html`<h4>${res[0]?.toUpperCase()}${res.slice(1)}</h4><div class="button-row">${packs
        .filter((p) => p.res === res)
        .map((p) =>
          shop(html`${fmt(p.size)} ${res} · ${fmt(p.gold)} gold`, `respack:${p.id}`, 1, short(fin(p.gold))),
        )}</div>`,
  )}`,
)}
${title(html`Warrior's Cloak`)}${panel(
  null,
  html`${help(
    html`Hides the gear your Warrior is wearing from every other commander's view of your town profile. Bought with gold only — 1,000,000 gold per day.${
      cloak ? ` Running until ${new Date(fin(me?.cloakUntil)).toLocaleString()}.` : ' Not active.'
    }`,
  )}<div class="button-row">${[1, 3, 7].map((d) =>
    shop(html`${d} day${d > 1 ? 's' : ''} · ${fmt(d * CLOAK_DAY)} gold`, 'cloak', d, short(d * CLOAK_DAY)),
  )}</div>`,
)}
${title(html`Resource Production &amp; Training Size Boosts`)}${panel(
  null,
  html`${help(
    'Production boosts raise the output of every resource building; training-size boosts raise how many troops one training batch can hold. A bigger boost can start over a smaller one (the smaller one pauses).',
  )}${goldBoostTable('Resource production', entries(rules, 'productionBoosts'), 'prod')}${goldBoostTable(
    'Troops per training batch',
    entries(rules, 'trainingBoosts'),
    'train',
  )}${goldBoostTable('Troop upkeep reduction (−% food eaten by troops)', entries(rules, 'upkeepBoosts'), 'upkeep', '−')}`,
)}
${title(html`Gathering Speed Boosts`)}${grid(
  entries(rules, 'gatherBoosts').map((e) =>
    card(
      html`<b>+${e.pct}% Gathering</b>`,
      `${time(e.seconds)} active duration`,
      priced(e.gold),
      shop(html`Buy`, `gather:${e.id}`),
    ),
  ),
)}
${title(html`Shields`)}${help(
  "Town shields (15 min – 30 days) stop attacks on your town; attacking anyone drops your shield. Tile shields (15 min – 3 h) protect your gathering army once it has landed on its deposit. Both stack; leftover time is lost when the shield ends early. Prices match a level 10 Goldsmith's output (600 Gold per hour).",
)}${grid(
  entries(rules, 'shields').map((e) =>
    card(
      html`<b>${e.kind === 'tile' ? 'Tile' : 'Town'} Shield · ${SHN(e.seconds)}</b>`,
      priced(e.gold),
      shop(html`Buy`, `shield:${e.id}`),
    ),
  ),
)}
${title(html`Combat Boosts`)}${help(
  'Offense, Defense, Health and March Size boosts for battles. Activate before the army marches out; one boost per stat — they don’t stack. ★ marks premium boosts (+150% or 6–12 h): only sold here or found as rare drops in high event milestones.',
)}${grid(
  entries(rules, 'combatBoosts').map((e) =>
    card(
      html`<b>${e.premium ? '★ ' : ''}+${e.pct}% ${combatName(e.stat)}</b>`,
      `${time(e.seconds)} active duration`,
      priced(e.gold),
      shop(html`Buy`, `combat:${e.id}`),
    ),
  ),
)}
${title(html`March Speed Boosters`)}${help(
  'Marches travel faster for 1 hour. Only the strongest active booster applies; a Warrior joining a march adds another 10%.',
)}${grid(
  entries(rules, 'marchBoosts').map((e) =>
    card(
      html`<b>+${e.pct}% March Speed</b>`,
      `${time(e.seconds)} active duration`,
      priced(e.gold),
      shop(html`Buy`, `march:${e.id}`),
    ),
  ),
)}
${title(html`March Distance Boosts`)}${help(
  'Used on an army that is already marching: each one removes 25%, 50% or 75% of the time still left on the current leg, and the army jumps ahead. Stack as many as you like on one march — open the Activity tray and press Boost on the march.',
)}${grid(
  entries(rules, 'marchCuts').map((e) =>
    card(
      html`<b>−${e.pct}% March Distance</b>`,
      `Owned: ${fin(me?.inventory?.marchCut?.[String(e.id)])}`,
      priced(e.gold),
      shop(html`Buy`, `cut:${e.id}`),
    ),
  ),
)}
${title(html`Universal Time Boosters &amp; Resource Bundles`)}${grid([
  ...timeBoosters().map((b) =>
    card(
      html`<b>${b.label}</b>`,
      priced(Math.ceil(b.seconds / 60) * perMinute),
      shop(html`Buy`, `time:${b.seconds}`),
    ),
  ),
  ...RESOURCES.map((res) =>
    card(
      html`<b>100,000 ${res}</b>`,
      priced(res === 'silver' ? 5_000 : 1_000),
      shop(html`Buy`, `resource:${res}`),
    ),
  ),
])}`;
}

/**
 * Feeds the instant price. The resource line in fleet spells out the same amounts as fixed text,
 * so a change here has to be repeated there.
 */
const SHIP_COST = {
  food: 100_000_000,
  wood: 100_000_000,
  stone: 100_000_000,
  iron: 100_000_000,
  silver: 25_000_000,
};
/**
 * Ten days in seconds, 10 × 86,400, matching the "10 days" written out in fleet.
 */
const SHIP_SECONDS = 864_000;

/**
 * Draws the spaceport from the Town Hall level and the ship flag. Nothing is stored or started
 * here; the buttons only carry commands.
 */
export function fleet(): RawMarkup {
  const me = state.me;
  // A missing player or building counts as level 0, which leads to the locked state.
  const level = fin(me?.buildings?.b0?.level);
  const built = me?.spaceship === true;
  // Worked out in each state, since the price is shown even while construction is locked or
  // already done.
  const gold = priceGold(SHIP_COST, SHIP_SECONDS, state.rules);
  // The level is tested before the ship, so below 30 the pill reads LOCKED whatever built says.
  // Both build buttons send the same command, and the instant flag tells them apart.
  const controls =
    level < 30
      ? html`<span class="pill warn">LOCKED</span>`
      : built
        ? html`<span class="pill good">SPACESHIP READY</span>`
        : html`${btn(html`Build Spaceship`, 'spaceship', {})} ${btn(
            html`Gold Instant Spaceship`,
            'spaceship',
            { instant: true },
            'primary',
          )}`;
  // The READY figure follows built alone, separately from the controls, which also depend on the
  // level.
  return html`<div class="grid2">${panel(
    html`Spaceport Construction`,
    html`<small class="muted">INTERPLANETARY PROGRAM</small><h4>Orbital Shipyard</h4>${help(
      'Completing Town Hall Level 30 unlocks a 37th, dedicated Spaceport construction position. The original 36 building plots are unchanged.',
    )}<div class="figures"><div><small>TOWN HALL</small><strong>${level} / 30 required</strong></div><div><small>SPACECRAFT</small><strong>${
      built ? 'READY' : 'NOT BUILT'
    }</strong></div></div>${help(
      `Resources: 100,000,000 each Food/Wood/Stone/Iron and 25,000,000 Silver · Time: 10 days · Gold Instant: ${fmt(gold)} Gold`,
    )}<div class="button-row">${controls}</div>`,
  )}${panel(
    html`Interplanetary Expeditions`,
    html`${help(
      'Testable interplanetary expedition stub: requires completed Spaceship, grants Gold/resources with a 1-hour cooldown. Full interplanetary event matchmaking, movement and competition remain outside this prototype.',
    )}${btn(html`Launch Expedition`, 'interplanetary', {}, 'primary')}`,
  )}</div>`;
}
