// The town overview: the commander's portrait, power by part, and every plot with the way to its
// inspector. It shows the record of the moment it was drawn; a redraw of the page leaves it alone.
import { AGES, duration, format } from '../../common/format.ts';
import { html, raw } from '../../common/html.ts';
import type { PlayerRecord, RulePlot } from '../../types/index.ts';
import { ic } from '../core/icons.ts';
import { remaining } from '../core/player.ts';
import { sheet } from '../core/sheet.ts';
import { th } from '../core/town-hall.ts';
import { state } from '../state.ts';
import { artOf, eraOf, jobFor } from './lookups.ts';

/** Plot types in the overview's order, with their box titles. */
export const OVERVIEW_GROUPS: readonly [type: string, title: string][] = [
  ['fixed', 'Core buildings'],
  ['production', 'Production'],
  ['flex', 'Flexible plots'],
];

/** What a production plot may make, offered while it is at level 1 or below with no build running. */
export const PRODUCTION_CHOICES = ['Farm', 'Lumbermill', 'Stone Quarry', 'Iron Mine'] as const;

/**
 * These keys index into the record's `power` when it is an object, and the key type of `part` in
 * overviewMarkup is derived from this table.
 */
const POWER_PARTS: readonly [key: 'buildings' | 'knowledge' | 'troops' | 'warrior', label: string][] = [
  ['buildings', 'Buildings'],
  ['knowledge', 'Knowledge'],
  ['troops', 'Troops'],
  ['warrior', 'Warrior'],
];

/** Open the town overview sheet (selection kind "overview"). */
export function townOverview(): void {
  const me = state.me;
  // Without a record nothing happens: the selection and any sheet already open stay as they were.
  if (!me) return;
  state.selected = { kind: 'overview' };
  sheet('Town Overview', overviewMarkup(me, state.rules ?? []));
}

export function overviewMarkup(me: PlayerRecord, plots: readonly RulePlot[]) {
  // The level comes from th(), not from the `me` argument, and plotRow likewise asks jobFor() for
  // jobs, so `me` alone does not decide what is drawn.
  const level = th();
  const era = eraOf(level);
  const planet = planetName(me.planet) || 'your planet';
  const name = me.displayName || me.name;
  const power = me.power;
  // `power` may be a plain number or an object of parts. A bare number has no breakdown, so each
  // part shows a dash; the truthiness test is needed because typeof null is also "object".
  const part = (key: (typeof POWER_PARTS)[number][0]) =>
    typeof power === 'object' && power ? format(power[key]) : '—';
  // With power 1200 the total reads 1200 under four dashes; with an object its `total` is used,
  // and a missing or non-numeric one becomes 0.
  const total = typeof power === 'number' ? power : Number(power?.total) || 0;
  const groups = OVERVIEW_GROUPS.map(([type, title]) => {
    // A plot whose type is in none of the groups is left out, while a group without plots still
    // shows its titled box.
    const rows = plots.filter((p) => p?.type === type).map((p) => plotRow(me, p.id, type));
    return html`<section class="set-box ov-group"><h3>${title}</h3>${rows}</section>`;
  });
  return html`
    <section class="set-box ov-head">
      <img class="ov-th fx${era}" src="/v060/assets/b-th.webp" alt="" draggable="false">
      <div>
        <p>${name}’s capital on ${planet} at X ${me.x ?? '?'} · Y ${me.y ?? '?'}.</p>
        <span class="tag">Town Hall ${level}</span> <span class="muted">${AGES[era - 1] ?? ''}</span>
      </div>
    </section>
    <section class="set-box">
      <h3>Power</h3>
      ${POWER_PARTS.map(([key, label]) => html`<div class="kv"><span>${label}</span><span>${part(key)}</span></div>`)}
      <div class="kv total"><b>Total</b><b>${format(total)}</b></div>
      <button type="button" class="set-btn" data-panel="analytics">Bonuses &amp; Analytics</button>
    </section>
    ${groups}`;
}

function plotRow(me: PlayerRecord, plotId: string, type: string) {
  // A plot missing from the record counts as level 0 and gets the plus icon and the "Empty plot"
  // label.
  const b = me.buildings?.[plotId];
  const level = Number(b?.level) || 0;
  const job = jobFor(plotId);
  const built = level > 0;
  const art = built ? artOf(b?.name) : undefined;
  const icon = built ? (art?.[1] ?? 'shd') : 'plus';
  const label = b?.name && b.name !== 'Empty Plot' ? b.name : 'Empty plot';
  // At level 1 with no job the select appears; at level 2, or with a job running, the cell stays
  // empty.
  const choice =
    type === 'production' && level <= 1 && !job
      ? html`<select class="ov-switch" data-switch="${plotId}" aria-label="Production building">${PRODUCTION_CHOICES.map(
          (c) => html`<option${c === b?.name ? ' selected' : ''}>${c}</option>`,
        )}</select>`
      : '';
  // A running job takes precedence over the level, so a level 3 plot being upgraded shows its
  // countdown instead of "Lv 3".
  const status = job
    ? html`<b class="warm">⚒ <span data-countdown="${job.id}">${duration(remaining(job))}</span></b>`
    : built
      ? html`Lv ${level}`
      : '—';
  return html`<div class="ov-row">
    <span class="ov-ic">${raw(ic(icon))}</span>
    <span class="ov-name">${label}<small>${plotId}</small></span>
    ${choice}
    <span class="ov-state">${status}</span>
    <button type="button" class="ov-go" data-goto="${plotId}" title="Open" aria-label="Open ${label}">›</button>
  </div>`;
}

function planetName(planet: unknown): string {
  try {
    // A missing or non-numeric planet is looked up as 0. If ZVTerrain is absent the chain yields
    // an empty name; a lookup that throws ends in the catch with the same result, and
    // overviewMarkup then writes "your planet".
    return globalThis.ZVTerrain?.planetDef(Number(planet) || 0)?.name ?? '';
  } catch {
    return '';
  }
}
