// The report viewer, the Reports list, and the new-report check that runs after every record: the battle
// sound, the pop-up of a new battle report, and the toasts of deliveries and milestones.
import { duration, format } from '../../common/format.ts';
import { html, plainText, type RawMarkup, raw } from '../../common/html.ts';
import { readJson, writeJson } from '../../common/platform/storage.ts';
import { text } from '../../common/region.ts';
import type { ReportRecord } from '../../types/index.ts';
import { ic } from '../core/icons.ts';
import { sheet, sheetOpen } from '../core/sheet.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import { battleSound } from '../town/sound.ts';
import { updateMailBadge } from './mc.ts';
import { classOf, counts, num, type Rec, rec, sumO, tierOf } from './read.ts';
import { battleHtml, battleSummary, spyReportHtml } from './report-bodies.ts';
import { bundleItems, gemLines, MAT_LABEL, resRow, rewardSections, rwLine } from './rewards.ts';
import { vipPerkRows } from './vip.ts';

export const POPUP_KINDS: ReadonlySet<string> = new Set([
  'hunt',
  'pvp',
  'pvp-defense',
  'tile',
  'tile-defense',
  'bop',
  'bop-defense',
]);

const BATTLE_TITLED: ReadonlySet<string> = new Set([...POPUP_KINDS, 'onslaught']);
const PLAIN_BATTLE: ReadonlySet<string> = new Set([...POPUP_KINDS, 'commons']);
/** How many seen ids are stored per commander. */
export const SEEN_KEPT = 80;

/** The reports the open list sheet was drawn from: a tap opens what the entry showed, whatever arrived since. */
const listed: { reports: ReportRecord[] } = { reports: [] };

/** The ids of the reports already noticed, and whose they are. */
const seen: { owner: string | null; ids: Set<string> } = { owner: null, ids: new Set() };

// ---------- the viewer ----------

/** The sheet title of a report by its kind and outcome. */
export function reportTitle(r: Rec): string {
  const kind = String(r.kind ?? '');
  const battle = r.battle && typeof r.battle === 'object' ? rec(r.battle) : null;
  if (BATTLE_TITLED.has(kind)) {
    if (!battle) return 'Battle Report';
    const attacked = battle.youAttacked === true;
    if (battle.success === true) return attacked ? 'Attack successful!' : 'Defence successful!';
    return attacked ? 'Attack failed' : 'Defence failed';
  }
  if (kind === 'scout' || kind === 'scout-defense') return 'Spy Report';
  if (kind === 'gather') return 'Gathering Report';
  return 'Report';
}

/** Show one report as the full-screen sheet (selection kind "report"). */
export function showReport(report: unknown): void {
  const r = ownCopy(report);
  if (!r) return;
  const kind = String(r.kind ?? '');
  const battle = r.battle && typeof r.battle === 'object';
  const spy = kind === 'scout' || kind === 'scout-defense';
  const outcome = typeof r.outcome === 'string' ? r.outcome : '';
  const tone =
    outcome === 'victory' || outcome === 'delivered' ? 'good' : outcome === 'missed' ? 'grey' : 'bad';
  const parts: (RawMarkup | string)[] = [
    html`<section class="rep-banner ${tone}"><small>${when(r.at)}</small><b>${
      outcome ? outcome.toUpperCase() : 'REPORT'
    }</b><span>${r.title}</span></section>`,
  ];
  if (r.siege && typeof r.siege === 'object') parts.push(siegeBox(rec(r.siege)));
  if (battle) {
    if (r.enemyLost !== undefined) parts.push(battleSummary(r));
    parts.push(battleHtml(r));
  }
  if (spy) parts.push(spyReportHtml(r, !!battle));
  if (kind === 'hunt') parts.push(huntBody(r));
  else if (battle || spy) {
    // the battle bodies say it all
  } else if (PLAIN_BATTLE.has(kind)) parts.push(plainBattle(r));
  else if (kind === 'achievement') parts.push(achievementBox(r));
  else if (kind === 'milestone' || kind === 'leaderboard') parts.push(milestoneBox(r));
  else if (kind === 'vip') parts.push(vipBox(r));
  else if (kind === 'gather') parts.push(deliveryBox(r));
  else parts.push(detailsBox(r));
  parts.push(
    html`<div class="btn-row">${
      state.repWho
        ? html`<button type="button" class="set-btn" data-clan-reports-back>Clan Battle Reports</button>`
        : ''
    }<button type="button" class="set-btn" data-reports>All Reports</button></div>`,
  );
  state.selected = { kind: 'report' };
  sheet(reportTitle(r), html`${parts}`, true);
}

/** The Reports list: one entry per report, newest first. */
export function reportsList(): void {
  const reports = reportList();
  listed.reports = reports;
  state.selected = { kind: 'report' };
  sheet(
    'Reports',
    reports.length
      ? html`<div class="rep-list">${reports.map(
          (r, i) =>
            html`<button type="button" class="rep-entry" data-report="${i}">${raw(
              ic(r.kind === 'hunt' ? 'swd' : 'chest', 'var(--gold)'),
            )}<span><b>${r.title}</b><small>${when(r.at)} · ${r.outcome ?? ''}</small></span></button>`,
        )}</div>`
      : html`<p class="note">No reports yet. Hunt a creature or gather from a deposit on the World map.</p>`,
    true,
  );
}

/** Note the list a sheet of report entries was drawn from (the Reports list or the action log). */
export function rememberListed(reports: ReportRecord[]): void {
  listed.reports = reports;
}

/** Open the report at a position of the list the open sheet was drawn from. */
export function openListedReport(position: string): void {
  const r = listed.reports[Number(position)];
  if (r && /^\d+$/.test(position)) showReport(r);
}

/** A troop table: one line per troop key with a count in some row; nothing when there is none. */
export function troopTable(title: string, rows: readonly [name: string, map: unknown][]): RawMarkup {
  const maps = rows.map(([name, m]) => [name, counts(m)] as const);
  const keys: string[] = [];
  for (const [, m] of maps) for (const k of Object.keys(m)) if (!keys.includes(k)) keys.push(k);
  const shown = keys.filter((k) => maps.some(([, m]) => (m[k] ?? 0) !== 0));
  if (!shown.length) return raw('');
  return html`<section class="set-box"><h3>${title}</h3>
    <table class="rep-table"><thead><tr><th>Troops</th>${maps.map(([name]) => html`<th>${name}</th>`)}</tr></thead>
    <tbody>${shown.map(
      (k) =>
        html`<tr><td>T${tierOf(k)} ${classOf(k)}</td>${maps.map(([, m], col) => {
          const n = m[k] ?? 0;
          return html`<td class="${col > 0 && n !== 0 ? 'bad' : ''}">${format(n)}</td>`;
        })}</tr>`,
    )}</tbody></table></section>`;
}

// ---------- the new-report check ----------

/** After each record installation: announce the reports not seen before. Never fails to its caller. */
export function checkReports(): void {
  try {
    noticeReports();
  } catch {
    // a bad report never stops the record from being used
  }
}

function noticeReports(): void {
  const me = state.me;
  if (!me || !Array.isArray(me.reports)) return;
  const reports = reportList();
  const owner = String(me.id ?? '');
  const key = `zv_seen_reports_${owner}`;
  if (seen.owner !== owner) {
    const stored = readJson(key);
    seen.owner = owner;
    seen.ids = new Set(Array.isArray(stored) ? stored.filter((id) => typeof id === 'string') : []);
    if (!Array.isArray(stored)) {
      // First sight on this device: what is already there is not news.
      for (const r of reports) seen.ids.add(String(r.id));
      saveSeen(key, reports);
      updateMailBadge();
      return;
    }
  }
  // Newest first: the fresh ones stop at the first known id. Older reports than the stored 80 are not
  // in the set, and must not read as new after a reload.
  const known = reports.findIndex((r) => seen.ids.has(String(r.id)));
  const fresh = known < 0 ? reports : reports.slice(0, known);
  if (fresh.length) {
    for (const r of fresh) seen.ids.add(String(r.id));
    saveSeen(key, reports);
    battleSound(fresh);
    if (me.prefs?.battlePopups !== false) {
      const pop = fresh.find((r) => POPUP_KINDS.has(String(r.kind)));
      const reading = sheetOpen() && ['mc', 'report', 'worldevents'].includes(String(state.selected?.kind));
      if (pop && !reading) showReport(pop);
      for (const r of fresh) if (r.kind === 'gather' || r.kind === 'milestone') toast(plainText(r.title));
    }
  }
  updateMailBadge();
}

/** Keep the ids of the newest reports, in the record's order. */
function saveSeen(key: string, reports: ReportRecord[]): void {
  writeJson(
    key,
    reports.slice(0, SEEN_KEPT).map((r) => String(r.id)),
  );
}

/** Forget the seen set (tests; a page reload does the same). */
export function resetSeen(): void {
  seen.owner = null;
  seen.ids = new Set();
}

// ---------- boxes ----------

function reportList(): ReportRecord[] {
  const list = state.me?.reports;
  return Array.isArray(list) ? list.filter((r): r is ReportRecord => !!r && typeof r === 'object') : [];
}

/** A report of this page's own, cloned from whatever realm it came from; null when it is no record. */
function ownCopy(report: unknown): Rec | null {
  if (!report || typeof report !== 'object' || Array.isArray(report)) return null;
  try {
    return JSON.parse(JSON.stringify(report)) as Rec;
  } catch {
    return null;
  }
}

/** A server time as the device's local date and time. */
export function when(at: unknown): string {
  const t = num(at);
  return t ? new Date(t).toLocaleString() : '';
}

const kv = (label: unknown, value: unknown, cls = '') =>
  html`<div class="kv"><span>${label}</span><b class="${cls}">${value}</b></div>`;
const place = (tile: unknown) => {
  const t = rec(tile);
  return `X ${format(t.x)} · Y ${format(t.y)}`;
};

function siegeBox(s: Rec): RawMarkup {
  return html`<section class="set-box"><h3>Siege summary</h3>
    ${kv('Strength', `Level ${format(s.level)}`)}
    <div class="kv"><span>Marches repelled</span><span><b class="good">${format(s.repelled)}</b> of ${format(s.marches)}</span></div>
    ${kv('Broke through', format(s.brokeThrough), 'bad')}
    ${kv('Enemy troops lost', format(s.enemyLost))}
    ${kv('Garrison troops lost', format(s.garrisonLost))}
  </section>`;
}

function huntBody(r: Rec): RawMarkup {
  const c = rec(r.creature);
  const joined = r.warrior === true;
  let armor = '';
  if (joined && r.armorSet) {
    armor = plainText(r.armorSet);
    if (r.armorPieces != null) armor += ` (${format(r.armorPieces)}/9)`;
    for (const [stat, pct] of Object.entries(counts(r.hunterPct)))
      if (pct > 0) armor += ` · +${pct.toFixed(1)}% ${stat}`;
  }
  const parts: (RawMarkup | string)[] = [
    html`<section class="set-box"><h3>Battle</h3>
      ${kv('Creature', `${plainText(text(r.targetName) || c.species)} · Lv ${format(c.level)} · Tier ${format(c.tier)}`)}
      ${kv('Location', place(r.tile))}
      ${kv('Your army power', `${format(r.armyPower)} (${format(r.troops)} troops)`)}
      ${kv('Creature strength', format(r.enemyPower))}
      ${kv('Creature type', r.archetype ?? '')}
      ${kv('Warrior', joined ? 'Joined' : 'Stayed home')}
      ${armor ? kv('Warrior armor', armor) : ''}
      ${kv('March time', `${duration(r.travelSeconds)} each way`)}
    </section>`,
    troopTable('Your troops', [
      ['Sent', r.sent],
      ['Lost', r.lost],
      ['Wounded', r.wounded],
      ['Killed', r.killed],
    ]),
  ];
  if (r.outcome === 'victory') {
    const rw = rec(r.rewards);
    const mats = Object.entries(counts(rw.materials)).map(([k, n]) =>
      rwLine('gem', MAT_LABEL(k), `+${format(n)}`),
    );
    parts.push(
      html`<section class="set-box"><h3>Spoils</h3>${resRow(rw.resources)}${mats}${gemLines(rw.gems)}${rwLine(
        'star',
        'Creature Hunt event points',
        `+${format(rw.eventPoints)}`,
      )}</section>`,
    );
    if (r.unlock && typeof r.unlock === 'object') {
      const u = rec(r.unlock);
      const range = num(u.from) === num(u.to) ? `Lv ${format(u.to)}` : `Lv ${format(u.from)}–${format(u.to)}`;
      parts.push(html`<section class="set-box"><h3>New level${num(u.levels) > 1 ? 's' : ''} · ${range}</h3>
        <p class="note">One-time hunt rewards, already added to your town, army and Items.</p></section>${rewardSections(
          u.reward as never,
        )}`);
    }
    const lost = sumO(r.lost) > 0;
    parts.push(
      html`<p class="note">${
        lost
          ? 'Wounded troops go to your Infirmary when the army gets home (beds permitting); the rest of the losses were killed.'
          : 'No troops were lost.'
      } Your army is marching home.</p>`,
    );
  } else if (r.outcome === 'defeat') {
    parts.push(
      html`<section class="set-box"><h3>Outcome</h3><p class="note">${
        r.reason ? plainText(r.reason) : 'Your army was not strong enough.'
      } No rewards were taken.</p></section>`,
    );
  } else {
    parts.push(
      html`<section class="set-box"><h3>Outcome</h3><p class="note">Another army slew this creature before yours arrived. Your army is marching home.</p></section>`,
    );
  }
  return html`${parts}`;
}

function plainBattle(r: Rec): RawMarkup {
  const loot = Object.entries(counts(r.loot)).filter(([, n]) => n > 0);
  return html`<section class="set-box"><h3>Battle</h3>
      ${kv('Location', place(r.tile))}
      ${r.attackPower != null ? html`${kv('Attack power', format(r.attackPower))}${kv('Defense power', format(r.defensePower))}` : ''}
    </section>
    ${troopTable('Your troops', [
      ['Sent', r.sent],
      ['Lost', r.lost],
      ['Wounded', r.wounded],
      ['Killed', r.killed],
    ])}
    ${troopTable('Enemy troops', [
      ['Sent', r.enemySent],
      ['Lost', r.enemyLost],
    ])}
    ${loot.length ? html`<section class="set-box"><h3>Loot</h3>${resRow(Object.fromEntries(loot))}</section>` : ''}`;
}

function achievementBox(r: Rec): RawMarkup {
  const a = rec(r.achievement);
  const bonus = a.bonus === 'marchSize' ? 'march size' : plainText(a.bonus);
  return html`<section class="set-box"><h3>${a.title || 'Achievements'}</h3>
    ${a.bonus ? kv('Permanent bonus', `+${num(a.pct)}% ${bonus}`) : ''}
    <h4>Rewards received</h4>${resRow(r.rewards)}
  </section>`;
}

function milestoneBox(r: Rec): RawMarkup {
  const e = rec(r.event);
  const head =
    r.kind === 'leaderboard'
      ? 'Leaderboard prize'
      : `Milestone ${plainText(e.milestone)}${e.of != null ? ` of ${plainText(e.of)}` : ''}`;
  const items = bundleItems(r.rewards as never);
  return html`<section class="set-box"><h3>${head}</h3>
    ${e.type ? kv('Event', `${plainText(e.scope)} ${plainText(e.cadence)} · ${plainText(e.type)}`) : ''}
    ${e.threshold != null ? kv('Points needed', format(e.threshold)) : ''}
    <h4>Rewards received</h4>
    <ul class="rw-items">${items.length ? items.map((i) => html`<li>${i}</li>`) : html`<li>Speed-ups</li>`}</ul>
  </section>`;
}

function vipBox(r: Rec): RawMarkup {
  const v = rec(r.vip);
  return html`<section class="set-box"><h3>${raw(ic('crown', 'var(--gold)'))} VIP ${format(v.to)}</h3>
    ${vipPerkRows(rec(v.perks))}
    <button type="button" class="set-btn" data-vip="${num(v.to)}">Open VIP</button>
  </section>`;
}

function deliveryBox(r: Rec): RawMarkup {
  const resource = typeof r.resource === 'string' ? r.resource : '';
  return html`<section class="set-box"><h3>Delivered</h3>
    ${resRow(resource ? { [resource]: num(r.qty) } : {})}
    ${gemLines(r.gems)}
    ${kv('Deposit', `Tier ${format(r.tier)} · ${place(r.tile)}`)}
  </section>`;
}

/** "enemyTroops" reads "Enemy Troops". */
export function detailLabel(key: string): string {
  const spaced = key.replace(/([A-Z])/g, ' $1');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

function detailsBox(r: Rec): RawMarkup {
  const rows = Object.entries(rec(r.data)).filter(([, v]) => typeof v === 'number' || typeof v === 'string');
  return html`<section class="set-box"><h3>Details</h3>${rows.map(([k, v]) =>
    kv(detailLabel(k), typeof v === 'number' ? format(v) : v),
  )}</section>`;
}
