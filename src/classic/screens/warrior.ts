// The Warrior: level and skill points, the armor doll with a picker per slot, and saved sets.
import { html, type RawMarkup, raw } from '../../common/html.ts';
import type { GearPiece, WarriorRecord, WarriorSet } from '../../types/index.ts';
import { inProgress } from '../boost.ts';
import { btn, panel, pill, title } from '../builders.ts';
import { hooks } from '../hooks.ts';
import { setSlots } from '../record.ts';
import { state } from '../state.ts';
import { costLine, effectList, fmt, gearEffects, MILITARY_STATS, statName, time } from '../text.ts';
import { FG, gemSocketPanel, gemSockets, gradeClass, pieceName } from './forge-grades.ts';
import {
  activeBonuses,
  equippedCount,
  gearPieces,
  skillsSpent,
  warriorCap,
  warriorPowerGain,
  warriorQuote,
  wornInOwnSlot,
} from './warrior-quote.ts';

/**
 * Each pair is left and top in percent of the doll. A slot the rules name but this table lacks is
 * drawn at 50, 50 by warriorDoll().
 */
export const DOLL_POS: Record<string, [number, number]> = {
  Helmet: [50, 11],
  Amulet: [50, 24],
  Chest: [50, 37],
  Gloves: [15, 45],
  Offhand: [85, 45],
  'Left Ring': [15, 62],
  'Right Ring': [85, 62],
  Weapon: [50, 70],
  Boots: [50, 92],
};

/**
 * Sorts the skill cards into panels by their stat, in this order. A new skill whose stat is in
 * none of these lists would not be drawn, so its stat has to be added here.
 */
const GROUPS: [string, string[]][] = [
  ['Military', MILITARY_STATS],
  [
    'Economy & Gathering',
    ['gather', 'foodProduction', 'woodProduction', 'stoneProduction', 'ironProduction'],
  ],
  [
    'Creatures & Development',
    ['creatureAttack', 'creatureLoot', 'buildSpeed', 'researchSpeed', 'marchSpeed', 'trainingSpeed'],
  ],
];

/** The tab and the open picker; they live as long as the page. */
export const warriorView = { tab: 'skills', pickSlot: null as string | null };

/**
 * Stands in until the player has a Warrior record, so the page can draw at level 0. The one object
 * is shared by all such calls and must not be changed.
 */
const NO_WARRIOR: WarriorRecord = { level: 0, skills: {}, gear: [], equipped: {} };
const warriorOf = (): WarriorRecord => state.me?.warrior ?? NO_WARRIOR;
/**
 * The default has to match the one in activeBonuses(), or the page would name one collection and
 * sum another.
 */
const worn = (w: WarriorRecord): string => w.activeArchetype || 'Warlord';

/** The record's own copy of a piece; worn entries may be older copies. */
export function gearById(piece: GearPiece): GearPiece {
  // A piece no longer in the gear list is returned as it was passed in, so callers always get
  // something to draw.
  return gearPieces(warriorOf()).find((g) => g.id === piece.id) ?? piece;
}

export function socketPips(piece: GearPiece): RawMarkup {
  // Gems are read from the record's own copy, so a gem placed after the piece was equipped still
  // shows.
  const gems = Array.isArray(gearById(piece).gems) ? gearById(piece).gems : [];
  const n = Number(state.rules?.gemSockets) || 3;
  const filled = gems.filter(Boolean).length;
  // Draws one mark per socket. With gems holding one gem and a null, and 3 sockets, the result is
  // ◆◇◇ and "1 of 3"; positions past the end of the list count as empty.
  return html`<span class="pips" title="${filled} of ${n} gem sockets filled">${Array.from(
    { length: n },
    (_, i) => {
      const g = gems[i];
      return g ? html`<span class="${gradeClass(g.grade)}">◆</span>` : html`<span>◇</span>`;
    },
  )}</span>`;
}

/**
 * Reads the record once and hands it to the tab's function. An unknown tab name ends at the skill
 * tree.
 */
export function warrior(): RawMarkup {
  const tabs: [string, string][] = [
    ['skills', 'Skill Tree'],
    ['armor', 'Armor'],
    ['sets', 'Saved Sets'],
  ];
  const w = warriorOf();
  const bar = html`<div class="tabs">${tabs.map(
    ([k, label]) =>
      html`<button type="button" class="tab${warriorView.tab === k ? ' active' : ''}" data-warrior-tab="${k}">${label}</button>`,
  )}</div>`;
  let body: RawMarkup;
  if (warriorView.tab === 'armor') body = armorTab(w);
  else if (warriorView.tab === 'sets') body = warriorSetsPage(w, skillsSpent(w), worn(w));
  else body = skillTab(w);
  return html`${title(html`Warrior Management`)}${bar}${body}`;
}

function skillTab(w: WarriorRecord): RawMarkup {
  const me = state.me;
  const level = Number(w.level) || 0;
  const cap = warriorCap(me);
  const spent = skillsSpent(w);
  // Level 12 with 9 ranks bought leaves 3 points. The lower limit of 0 keeps a record with more
  // ranks than levels from showing a negative number.
  const unspent = Math.max(0, level - spent);
  const job = (Array.isArray(me?.jobs) ? me.jobs : []).find((j) => j?.kind === 'warrior');
  const next = level + 1;
  let upgrade: RawMarkup;
  // The order of these cases matters. A running upgrade hides the offers. Next comes the cap: a
  // Den of level 3 allows level 6, so at level 6 the next level, 7, is refused. At level 100 that
  // check fails as well, because the cap never passes 100, and the maximum is named before the Den
  // is blamed.
  if (job) upgrade = inProgress(job);
  else if (next <= cap) {
    // The quote takes the current level and prices the one after it, so level is passed and not
    // next.
    const q = warriorQuote(level, state.rules);
    upgrade = html`<p>Upgrade reward: +1 skill point and ⚡ +${fmt(warriorPowerGain(level, state.rules))} power.</p>
<p class="muted">Resources: ${costLine(q.cost)}<br>Time: ${time(q.seconds)} · Gold instant: ${fmt(q.gold)}</p>
<div class="card-actions">${btn(html`Upgrade Warrior`, 'warrior-level')}${btn(html`Instant Gold`, 'warrior-level', { instant: true }, 'primary')}</div>`;
  } else if (level >= 100) upgrade = pill('Level 100 maximum', 'warn');
  else upgrade = pill('Upgrade Warrior Den first', 'warn');
  const levelPanel = panel(
    html`Warrior Level &amp; Skill Points`,
    html`${resetRow(spent)}
<p class="muted">Resetting refunds every skill point so you can spend them again. 50,000 Gold at VIP 0, cheaper with every VIP level and free at VIP 50; Skill Reset items (Gold Store, event rewards, rare loot) cost nothing.</p>
<p><b>Level ${level} / ${cap}</b></p>
<p>Skills: ${spent} / 200 ranks purchased; ${unspent} unspent points · one point earned for each Warrior level.</p>
<p class="muted">At Level 100: 100 points, 20 skills × 10 ranks = 200 potential ranks. You can only purchase half, so specialization matters.</p>
${upgrade}`,
  );
  // Without a skill list in the rules the panels still draw, just without cards.
  const skills = Array.isArray(state.rules?.warriorSkills) ? state.rules.warriorSkills : [];
  const groups = GROUPS.map(([name, stats]) => {
    const cards = skills
      .filter((s) => stats.includes(s.stat))
      .map((s) => {
        // A rank that is missing or not a number counts as 0, as it does in skillsSpent().
        const ranks = Number.isFinite(Number(w.skills?.[s.name])) ? Number(w.skills?.[s.name]) : 0;
        const per = Number(s.perLevel) || 0;
        const foot =
          ranks >= 10
            ? pill('MAXED')
            : html`<p class="muted">Next rank: +${per}% ${statName(s.stat)} · costs one skill point, instant unlock</p>${
                unspent > 0
                  ? btn(html`Spend 1 Skill Point`, 'warrior-skill', { skill: s.name }, 'primary')
                  : pill('No points available', 'warn')
              }`;
        // With 4 ranks at 0.5% each, the card shows +2.0% and a bar at 40%. The bar is held to
        // 100% even if the record has more than 10 ranks.
        return html`<div class="mini-card skill-card"><div class="knowledge-head"><b>${s.name}</b>${pill(`L${ranks}/10`)}</div><span>${statName(s.stat)}: +${(ranks * per).toFixed(1)}% total</span><div class="progress"><div style="width:${Math.min(100, ranks * 10)}%"></div></div>${foot}</div>`;
      });
    return panel(html`${name}`, html`<div class="skill-grid">${cards}</div>`);
  });
  return html`${levelPanel}${title(html`Warrior Skill Tree — 20 skills · 200 possible ranks`)}${groups}`;
}

/**
 * With nothing spent there is nothing to reset, so no button is offered. Otherwise the Gold reset
 * is always shown, and the item reset comes before it when the player owns one.
 */
function resetRow(spent: number): RawMarkup {
  if (spent <= 0) return html`<div class="card-actions">${pill('No skill points spent yet')}</div>`;
  const items = Number(state.me?.inventory?.warriorReset) || 0;
  const price = state.me?.warriorResetGold;
  // The price is tested as a number because 0 is a valid price, shown as free. A plain || would
  // turn it into 50,000.
  const gold = typeof price === 'number' && Number.isFinite(price) ? price : 50_000;
  return html`<div class="card-actions">${
    items > 0
      ? btn(
          html`Reset skill points · use a Skill Reset (${fmt(items)} owned)`,
          'warrior-reset',
          { useItem: true },
          'primary',
        )
      : ''
  }${btn(
    html`${gold === 0 ? 'Reset skill points · free (VIP 50)' : `Reset skill points · ${fmt(gold)} Gold`}`,
    'warrior-reset',
    { useItem: false },
  )}</div>`;
}

function armorTab(w: WarriorRecord): RawMarkup {
  const current = worn(w);
  const archetypes = Array.isArray(state.rules?.warriorArchetypes) ? state.rules.warriorArchetypes : [];
  // Sums the active collection only; pieces worn in other collections are listed below but add
  // nothing here.
  const bonuses = activeBonuses(w);
  const loadout = panel(
    html`Armor — Active Loadout`,
    html`<p class="help">Tap a box on your Warrior to choose a crafted piece for that slot. Only the selected collection counts toward your bonuses; pieces from other collections stay in their own loadouts.</p>
<div class="tabs">${archetypes.map(
      (a) =>
        html`<button type="button" class="tab${a === current ? ' active' : ''}" data-warrior-archetype="${a}">${a}</button>`,
    )}</div>
${warriorDoll(w, current)}
<p>Active equipment bonuses (all pieces combined): ${bonuses.length ? raw(effectList(bonuses)) : 'None'}</p>`,
  );
  const sockets = Number(state.rules?.gemSockets) || 3;
  const gear = gearPieces(w);
  const rows = gear.map((p) => {
    let action: RawMarkup;
    // A piece can be worn in its own collection while another collection is active. It then gets a
    // warning pill in place of the Equip button, since it is already in its loadout but gives no
    // bonus.
    if (wornInOwnSlot(w, p))
      action =
        p.archetype === current ? pill('Equipped', 'good') : pill('Equipped · collection not worn', 'warn');
    else action = btn(html`Equip`, 'warrior-equip', { gearId: p.id });
    const effects = gearEffects(p).map((b) => html`<div>${raw(effectList([b]))}</div>`);
    return html`<tr><td><b>${pieceName(p)}</b><br><small>${p.rarity || 'Legacy'} · ${p.archetype} · ${p.slot}</small></td><td class="${gradeClass(p.quality)}">${p.quality}</td><td>${gemSockets(p)}</td><td>${effects}</td><td>${action}</td></tr>`;
  });
  const inventory = panel(
    html`Armor Inventory — ${gear.length} pieces`,
    rows.length
      ? html`<div class="table-wrap" tabindex="0"><table class="table"><thead><tr><th>Piece</th><th>Quality</th><th>Gems (${sockets} sockets, permanent)</th><th>All Bonuses</th><th>Action</th></tr></thead><tbody>${rows}</tbody></table></div>`
      : html`<p class="muted">No crafted armor yet. Hunt creatures for unique materials, then use Forge Recipes.</p>`,
  );
  return html`${title(html`Warrior Armor`)}${gemSocketPanel()}${loadout}${inventory}`;
}

/**
 * Places a button for each slot the rules name and, when a slot is picked, the picker beside the
 * doll. Each equipped entry is looked up by "collection:slot", so switching collection shows
 * another set of pieces.
 */
export function warriorDoll(w: WarriorRecord, current: string): RawMarkup {
  const slots = Array.isArray(state.rules?.gearSlots) ? state.rules.gearSlots : [];
  const boxes = slots.map((slot) => {
    const [x, y] = DOLL_POS[slot] ?? [50, 50];
    const piece = w.equipped?.[`${current}:${slot}`];
    const cls = `doll-slot${piece ? ' filled' : ''}${warriorView.pickSlot === slot ? ' picking' : ''}`;
    // Name and quality come through gearById(), because the equipped entry may be an older copy of
    // the piece.
    return html`<button type="button" class="${cls}" data-doll-slot="${slot}" title="${slot}" style="left:${x}%;top:${y}%"><small>${slot}</small>${
      piece
        ? html`<b>${pieceName(gearById(piece))}</b><span class="${gradeClass(gearById(piece).quality)}">${gearById(piece).quality}</span>${socketPips(piece)}`
        : html`<b>+</b>`
    }</button>`;
  });
  // The open slot is kept in warriorView, so the picker stays open across renders until it is
  // closed or another slot is chosen.
  const picker = warriorView.pickSlot ? warriorPicker(w, current, warriorView.pickSlot) : html``;
  return html`<div class="doll-wrap"><div class="doll"><img src="/v060/assets/warrior-grey.webp" alt="Warrior" width="280" height="560">${boxes}</div>${picker}</div>`;
}

/**
 * Sorts best quality first by position in grades: a piece at position 4 comes before one at
 * position 1. A quality not in the list ranks −1 and goes last.
 */
function byQuality(list: GearPiece[]): GearPiece[] {
  const grades = FG();
  const rank = (p: GearPiece) => {
    const i = grades.indexOf(String(p.quality ?? ''));
    return i < 0 ? -1 : i;
  };
  // Each piece travels with its index so that equal grades keep their order in the gear list. The
  // mapping also makes a new array, leaving the one passed in unsorted.
  return list
    .map((p, i) => [p, i] as const)
    .sort(([a, i], [b, j]) => rank(b) - rank(a) || i - j)
    .map(([p]) => p);
}

/**
 * Lists the pieces that fit one slot, the current collection first and the others after it. Gem
 * sockets and the Unequip button appear only when the slot is filled.
 */
export function warriorPicker(w: WarriorRecord, current: string, slot: string): RawMarkup {
  const wornPiece = w.equipped?.[`${current}:${slot}`] ?? null;
  const all = gearPieces(w).filter((p) => p.slot === slot);
  const own = byQuality(all.filter((p) => p.archetype === current));
  const others = byQuality(all.filter((p) => p.archetype !== current));
  // Compares ids across every collection's loadout, so a piece worn elsewhere is recognised too.
  const inAnyLoadout = (p: GearPiece) => Object.values(w.equipped ?? {}).some((e) => e?.id === p.id);
  const row = (p: GearPiece) => {
    let right: RawMarkup;
    // The piece worn in this slot also passes inAnyLoadout(), so it must be tested first to get
    // its own label.
    if (wornPiece?.id === p.id) right = pill('Equipped', 'good');
    else if (inAnyLoadout(p)) right = pill('In its loadout');
    else right = btn(html`Equip`, 'warrior-equip', { gearId: p.id }, 'primary');
    return html`<div class="pick-row"><div><b>${pieceName(p)}</b> <span class="${gradeClass(p.quality)}">${p.quality}</span><br><small>${p.rarity || 'Legacy'} · ${p.archetype}</small><br><small>${raw(effectList(gearEffects(p)))}</small></div>${right}</div>`;
  };
  const sockets = Number(state.rules?.gemSockets) || 3;
  return html`<div class="picker panel"><div class="knowledge-head"><h4>${slot} — ${current}</h4><button type="button" data-doll-close>Close</button></div>
${
  wornPiece
    ? html`<p class="muted">Gem sockets — ${sockets} per armor piece. Tap an empty socket to place a gem (permanent).</p>${gemSockets(gearById(wornPiece))}${btn(
        html`Unequip ${pieceName(gearById(wornPiece))}`,
        'warrior-unequip',
        { archetype: current, slot },
      )}`
    : ''
}
<h4>${current} pieces</h4>${own.length ? own.map(row) : html`<p class="muted">No ${current} ${slot} crafted yet.</p>`}
${others.length ? html`<h4>Other collections — equipping puts the piece in its own collection's loadout</h4>${others.map(row)}` : ''}
${all.length ? '' : html`<p class="muted">Craft ${slot} pieces in the Forge.</p>`}</div>`;
}

/**
 * Gives "1 piece", "0 pieces" and "2 pieces"; it only suits words that take a plain s.
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function warriorSetsPage(w: WarriorRecord, used: number, current: string): RawMarkup {
  const sets = state.me?.warriorSets;
  const { slots, nextCost } = setSlots(state.me);
  const max = Number(sets?.max) || 20;
  // The position in this list is the slot number sent with every action, counted from 0, while the
  // labels show it plus 1. A null entry is an empty slot and must stay in place, or later sets
  // would shift.
  const list: (WarriorSet | null)[] = Array.isArray(sets?.sets) ? sets.sets : [];
  // Counts filled slots over all collections, not only the one named beside it.
  const count = equippedCount(w);
  const setup = panel(
    html`Current Setup`,
    html`<p>Armor collection ${current} · ${plural(count, 'armor piece')} equipped · ${plural(used, 'skill point')} spent (Warrior level ${Number(w.level) || 0}).</p>
<p class="muted">Set up your Warrior on the Skill Tree and Armor pages, then save it to a slot below with a name. Loading a set swaps in its armor and resets the skill tree to the saved points at no cost.</p>`,
  );
  const cards = list.map((set, i) => {
    if (!set) {
      // The slot's index is part of the input's id, which ties the typed name to the slot being
      // saved. Filled cards below use the same id pattern.
      return html`<div class="mini-card set-card empty"><b>Slot ${i + 1}</b>${pill('Empty')}<input id="wset-name-${i}" maxlength="32" placeholder="Name this set (e.g. Hunting)" aria-label="Name for slot ${i + 1}">${btn(
        html`Save current setup`,
        'warrior-set-save',
        { slot: i },
        'primary',
      )}</div>`;
    }
    // Skills with 0 ranks are left out, so a set without any reads "No skills".
    const skills = Object.entries(set.skills ?? {})
      .filter(([, n]) => Number(n) > 0)
      .map(([k, n]) => `${k} ${n}`)
      .join(' · ');
    const missing = Number(set.missing) || 0;
    // A save time that is not a number gives an empty string, which avoids printing an invalid
    // date.
    const saved = Number.isFinite(Number(set.savedAt)) ? new Date(Number(set.savedAt)).toLocaleString() : '';
    // A filled slot sends overwrite with its save, unlike the empty card above, so the action can
    // tell replacing from a first save.
    return html`<div class="mini-card set-card"><div class="knowledge-head"><b>Slot ${i + 1} · ${set.name}</b>${pill(set.archetype)}</div>
<span>${plural(Number(set.pieces) || 0, 'armor piece')} · ${Number(set.skillPoints) || 0} skill points${missing > 0 ? html`<span class="warn"> · ${plural(missing, 'piece')} no longer owned</span>` : ''}</span>
<span>${skills || 'No skills'}</span><span>Saved ${saved}</span>
<div class="card-actions">${btn(html`Load Set`, 'warrior-set-load', { slot: i, name: set.name }, 'primary')}${btn(
      html`Delete`,
      'warrior-set-delete',
      { slot: i, name: set.name },
    )}</div>
<input id="wset-name-${i}" maxlength="32" value="${set.name}" placeholder="Set name" aria-label="Name for slot ${i + 1}">${btn(
      html`Overwrite with current`,
      'warrior-set-save',
      { slot: i, overwrite: true },
    )}</div>`;
  });
  // While slots remain, this turns on both the unlock button and the locked card at the end of the
  // grid. With 2 of 20 open, both speak of slot 3.
  const more = slots < max;
  const slotsPanel = panel(
    html`Set Slots`,
    html`<p class="help">You start with 2 free slots. More slots can be unlocked with Gold, up to 20; each costs more than the last.</p>
${more ? btn(html`Unlock slot ${slots + 1} — ${fmt(nextCost)} Gold`, 'warrior-set-unlock', {}, 'primary') : pill('All 20 slots open')}
<div class="set-grid">${cards}${more ? html`<div class="mini-card set-card locked"><b>Slot ${slots + 1} · Locked</b><span>Unlock for ${fmt(nextCost)} Gold.</span></div>` : ''}</div>`,
  );
  return html`${title(html`Saved Sets — ${slots} / ${max} slots`)}${setup}${slotsPanel}`;
}

/** Opens or closes the armor picker of a slot. */
export function dollSlot(el: Element): void {
  const slot = el.getAttribute('data-doll-slot');
  // Pressing the slot that is already open closes its picker; pressing a different one moves the
  // picker there.
  warriorView.pickSlot = warriorView.pickSlot === slot ? null : slot;
  hooks.render();
}

/** Closes the armor picker. */
export function dollClose(_el: Element): void {
  warriorView.pickSlot = null;
  hooks.render();
}

/** Warrior tab. */
export function warriorTab(el: Element): void {
  // The picked slot is not cleared, so a picker left open is still there on returning to the Armor
  // tab.
  warriorView.tab = el.getAttribute('data-warrior-tab') ?? 'skills';
  hooks.render();
}
