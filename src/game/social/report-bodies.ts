// The bodies of fight reports: the battle summary, the two sides with a tile per troop type, plunder, a
// garrison's share per commander, and the spy report. The fog of war rules here: a side that did not win
// never learns the other side's size, only what its own troops took out.
import { abbr, clamp, duration, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { serverNow } from '../../common/platform/clock.ts';
import { ic } from '../core/icons.ts';
import { ruleNumber } from '../core/rules.ts';
import { CLASS_ORDER, classIcon } from '../core/words.ts';
import { state } from '../state.ts';
import { classOf, counts, num, type Rec, rec, sumO, tierOf } from './read.ts';
import { resRow } from './rewards.ts';

/**
 * tierBg reads this table, and a tier without an entry gets the same grey as tier 9.
 */
export const TIER_BG: Readonly<Record<number, string>> = {
  1: '#5b5f66',
  2: '#2f6b3a',
  3: '#2a5591',
  4: '#6a3b9a',
  5: '#b8860b',
  6: '#a33a2a',
  7: '#1f7a7a',
  8: '#7a1f5a',
  9: '#555',
  10: '#888',
};

/**
 * The index is the tier minus one, so the order matters. roman prints tiers past the end as plain
 * digits.
 */
export const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'] as const;

/** The power a list of lost troops stood for: count × tier × the rules' power per tier. */
export function powerOfLost(lost: unknown): number {
  // Read on each call rather than once at load, so the result follows whatever the rules hold at
  // that moment.
  const perTier = ruleNumber('troopPowerPerTier');
  // Counts of zero or less add nothing. With 10 power per tier, 10 lost Melee of tier 1 and 2 lost
  // Cavalry of tier 3 give 10×1×10 + 2×3×10 = 160.
  return Object.entries(counts(lost)).reduce((t, [k, c]) => (c > 0 ? t + c * tierOf(k) * perTier : t), 0);
}

/**
 * A class missing from CLASS_ORDER gets -1, which sorts ahead of the first listed class at 0. Both
 * orders below rely on this to put Scouts first.
 */
const classRank = (cls: string) => (CLASS_ORDER as readonly string[]).indexOf(cls);

/** Battle sides: higher tiers first, then by class; an unlisted class (Scouts) leads its tier. */
export function battleOrder(keys: string[]): string[] {
  // Sorts a copy, because sort would otherwise reorder the caller's array. Equal tiers subtract to
  // 0, which lets the class rank decide.
  return [...keys].sort((a, b) => tierOf(b) - tierOf(a) || classRank(classOf(a)) - classRank(classOf(b)));
}

/** Spy intel: by class (an unlisted class, Scouts, first), then higher tiers first. */
export function spyOrder(keys: string[]): string[] {
  // The same two comparisons as battleOrder with their priority swapped, so all tiers of one class
  // stay together.
  return [...keys].sort((a, b) => classRank(classOf(a)) - classRank(classOf(b)) || tierOf(b) - tierOf(a));
}

/**
 * Tier 4 reads index 3 and gives IV. Tier 11 finds nothing there and prints as 11.
 */
const roman = (tier: number) => ROMAN[tier - 1] ?? String(tier);
/**
 * The fallback keeps an unlisted tier from putting "undefined" into the gradient that tileHead
 * builds, which would make the whole background invalid.
 */
const tierBg = (tier: number) => (Object.hasOwn(TIER_BG, tier) ? TIER_BG[tier] : '#555');
const kv = (label: unknown, value: unknown, cls = '') =>
  html`<div class="kv"><span>${label}</span><b class="${cls}">${value}</b></div>`;
const place = (x: unknown, y: unknown) => `X ${format(x)} · Y ${format(y)}`;

// ---------- battle ----------

/** The summary box of a battle: kills, wounds and losses on both sides. */
export function battleSummary(report: Rec): RawMarkup {
  const battle = rec(report.battle);
  // success is told from the reader's side, not the attacker's: a defender who held the town has
  // success true and youAttacked false.
  const won = battle.success === true;
  const attacked = battle.youAttacked === true;
  const tile = rec(report.tile);
  const killed = sumO(report.enemyKilled);
  // When no wounded are recorded, they are worked out as losses minus dead: 50 lost and 20 killed
  // give 30 wounded. The floor at 0 covers a killed count larger than the losses.
  const wounded = sumO(report.enemyWounded) || Math.max(0, sumO(report.enemyLost) - killed);
  const ownDead = sumO(report.killed);
  const you = rec(battle.you);
  const enemy = rec(battle.enemy);
  // A recorded powerLost wins even when it is 0. The estimate from the lost troops is used just
  // when the field is null or absent.
  const lostPower = (side: Rec) => (side.powerLost != null ? num(side.powerLost) : powerOfLost(side.lost));
  const enemyPower = lostPower(enemy);
  const ownPower = lostPower(you);
  // The power figures appear as a pair as soon as one side lost any power, so a side without
  // losses then shows −0. The closing note depends on won alone.
  return html`<section class="set-box rep-sum ${won ? 'won' : 'lost'}">
    <h3>${won ? '✔ Battle summary' : '✖ Battle summary'}</h3>
    ${!attacked && report.attacker ? html`<div class="kv"><span>Attacker</span><b>${report.attacker}</b></div>` : ''}
    ${kv('Location', place(tile.x, tile.y))}
    ${num(report.defenders) > 1 ? kv('Defending commanders', format(report.defenders)) : ''}
    <div class="rep-figs">
      ${fig('Enemy troops killed', format(killed), 'good')}
      ${fig('Enemy troops wounded', format(wounded))}
      ${fig('Your troops lost (dead)', format(ownDead), ownDead > 0 ? 'bad' : '')}
      ${fig('Your troops wounded', format(sumO(report.wounded)))}
      ${
        enemyPower > 0 || ownPower > 0
          ? html`${fig('Enemy power lost', `−${format(enemyPower)}`, 'good')}${fig(
              'Your power lost',
              `−${format(ownPower)}`,
              ownPower > 0 ? 'bad' : '',
            )}`
          : ''
      }
    </div>
    ${won ? '' : html`<p class="note">Totals only — the enemy’s unit breakdown stays hidden because your side did not win.</p>`}
  </section>`;
}

/**
 * Takes the value already formatted, so callers choose the sign and the number format themselves.
 * The colour class is empty for neutral figures.
 */
function fig(label: string, value: string, cls = ''): RawMarkup {
  return html`<div class="rep-fig"><small>${label}</small><b class="${cls}">${value}</b></div>`;
}

/** Both sides of a battle, the plunder, and a garrison's commanders. */
export function battleHtml(report: Rec): RawMarkup {
  const battle = rec(report.battle);
  const attacked = battle.youAttacked === true;
  const won = battle.success === true;
  const you = battle.you;
  const enemy = battle.enemy;
  // Reports store the sides as you and enemy, while the page shows attacker and defender. If
  // youAttacked is not true, the enemy becomes the attacker and the reader the defender.
  const attacker = attacked ? you : enemy;
  const defender = attacked ? enemy : you;

  // Zero amounts are dropped first, so loot that lists resources but took nothing draws no plunder
  // box.
  const loot = Object.entries(counts(report.loot)).filter(([, n]) => n > 0);
  let plunder: RawMarkup | string = '';
  // Plunder is shown when the attacking side won, which is either the reader attacking and winning
  // or the reader defending and losing. The sign and heading then tell whether the reader gained
  // or lost it.
  if (loot.length && ((attacked && won) || (!attacked && !won))) {
    plunder = html`<section class="set-box"><h3>${attacked ? 'Resources plundered' : 'Resources plundered from you'}</h3>${resRow(
      Object.fromEntries(loot),
      attacked ? '+' : '−',
    )}</section>`;
  }

  // The attacker is placed first whoever the reader is. The last argument marks the reader's own
  // side, so exactly one of the two calls passes true.
  const sides = html`<div class="rep-sides">${sideHtml(attacker, 'Attacker', attacked)}${sideHtml(
    defender,
    'Defender',
    !attacked,
  )}</div>`;

  // Each side goes through rec before its breakdown is read, because either may be absent from the
  // report. If both carry one, the attacker's is used.
  const withBreakdown = [attacker, defender].map(rec).find((s) => Array.isArray(s.breakdown));
  let garrison: RawMarkup | string = '';
  if (withBreakdown) {
    const rows = (withBreakdown.breakdown as unknown[]).map(rec);
    const total = rows.reduce((t, r) => t + troopCount(r.troops), 0);
    const yours = rec(report.yours);
    // The share line speaks to "you", so it is left out while state.repWho names another commander
    // whose report is being read.
    const share =
      report.yours && !state.repWho
        ? html`<p class="note">Your share: ${format(sumO(yours.sent))} troops, ${format(sumO(yours.lost))} lost (${format(
            sumO(yours.wounded),
          )} wounded, ${format(sumO(yours.killed))} dead).</p>`
        : '';
    garrison = html`<section class="set-box">
      <h3>Garrison by commander · ${rows.length} commanders · ${format(total)} troops defended</h3>
      <table class="rep-table"><thead><tr><th>Commander</th><th>Troops</th><th>Lost</th><th>Wounded</th><th>Dead</th></tr></thead>
      <tbody>${rows.map(
        (r) =>
          html`<tr><td><b>${r.name}</b>${r.warrior === true ? ' ⚔' : ''}</td><td>${format(troopCount(r.troops))}</td><td>${format(
            troopCount(r.lost),
          )}</td><td>${format(troopCount(r.wounded))}</td><td>${format(troopCount(r.dead))}</td></tr>`,
      )}</tbody></table>
      ${share}
    </section>`;
  }

  const spy = report.kind === 'scout' || report.kind === 'scout-defense';
  const enemySide = rec(enemy);
  // A hidden side must not count as empty: its troops may sum to 0 simply because the size is
  // withheld. The note therefore needs a present, unhidden enemy with no troops and a reader who
  // did the spying.
  const unopposed =
    spy && attacked && enemy && enemySide.hidden !== true && sumO(enemySide.troops) === 0
      ? html`<p class="note">The target had no spies — yours slipped in unopposed.</p>`
      : '';
  return html`${plunder}${sides}${garrison}${unopposed}`;
}

/** A garrison row's count: a number, or a troop map summed. */
function troopCount(v: unknown): number {
  return typeof v === 'number' ? num(v) : sumO(v);
}

/** One side of a battle; nothing when the report lacks it. */
export function sideHtml(side: unknown, role: 'Attacker' | 'Defender', own: boolean): RawMarkup {
  // Empty raw markup lets battleHtml place both sides without checking which of them the report
  // holds.
  if (!side || typeof side !== 'object') return raw('');
  const s = rec(side);
  // The reader's side is tagged with the name in state.repWho when another commander's report is
  // open, otherwise with "(you)". The opposing side gets no tag.
  const who = own ? (state.repWho ? ` (${state.repWho})` : ' (you)') : '';
  const where =
    s.x != null
      ? html`<div class="kv"><span>Location</span><button type="button" class="go-link" title="Go there on the map" data-goto-xy="${num(
          s.x,
        )},${num(s.y)}">${place(s.x, s.y)}</button></div>`
      : '';
  const head = html`<div class="rep-side-head"><b>${s.name}${who}</b><small>${role}</small></div>${where}`;
  const lost = counts(s.lost);
  const lostSum = sumO(lost);
  // Follows the same rule as lostPower in battleSummary, so a recorded 0 is kept and the estimate
  // only fills a missing value.
  const powerLost = s.powerLost != null ? num(s.powerLost) : powerOfLost(lost);
  // Built once for both branches below. Each prints it just when the side lost troops.
  const powerLine = html`<div class="kv"><span>Power lost</span><b class="bad">−${format(powerLost)}</b></div>`;

  // The fogged branch returns early and prints question marks for power and troop totals. Anything
  // added here must not print s.troops, s.power or s.townPower, or the hidden size leaks to the
  // losing side.
  if (s.hidden === true) {
    // Only types with actual losses become known. A key listed with 0 would otherwise reveal that
    // the enemy brought that type.
    const known = battleOrder(Object.keys(lost).filter((k) => (lost[k] ?? 0) > 0));
    // stacks is the number of troop types the hidden side had. A missing value counts as 1, and
    // fractions or negatives are brought to a whole number of at least 0.
    const stacks = s.stacks == null ? 1 : Math.max(0, Math.floor(num(s.stacks)));
    // Fills up to the stack count with question-mark tiles: 4 stacks with 2 known leave 2 unknown.
    // If the known types outnumber the stacks, none are added, and with nothing known at least one
    // tile still appears.
    const unknown = Math.max(known.length ? 0 : 1, stacks - known.length);
    const tiles = [
      ...known.map((k) => {
        // The loss bar of a fogged tile stays at 0% and the count reads "/?", since a share would
        // need the total that is being withheld.
        const tier = tierOf(k);
        const cls = classOf(k);
        const n = lost[k] ?? 0;
        return html`<div class="unit" title="T${tier} ${cls} — you killed or wounded ${format(n)}; their total is hidden">
          ${tileHead(tier, cls)}<span class="unit-bar"><i style="width:0%"></i></span><small><b>${abbr(n)}</b>/?</small></div>`;
      }),
      ...Array.from(
        { length: unknown },
        () =>
          html`<div class="unit unknown"><span class="unit-pic">?</span><span class="unit-bar"><i style="width:0%"></i></span><small>?</small></div>`,
      ),
    ];
    const whose = role === 'Attacker' ? 'attacking' : 'defending';
    // A loss sum of 0 prints as "?" instead of 0, and the note then leaves out its part about what
    // the troops took out.
    return html`<section class="set-box rep-side fog${own ? ' own' : ''}">
      ${head}
      ${s.clan ? kv('Clan', s.clan) : ''}${kv('Power', '?')}${kv('Troops', '?')}
      <div class="rep-loss"><span>Losses</span><b>${lostSum ? format(lostSum) : '?'} / ?</b></div>
      <span class="unit-bar wide"><i style="width:0%"></i></span>
      ${lostSum > 0 ? powerLine : ''}
      <div class="units">${tiles}</div>
      <p class="note">Your side did not win, so the ${whose} army’s size stayed hidden${
        lostSum > 0 ? ' — only what your troops took out is shown' : ''
      }.</p>
    </section>`;
  }

  const troops = counts(s.troops);
  const sent = sumO(troops);
  const members = Array.isArray(s.members) ? s.members : null;
  // Tiles come from the keys of troops, so a type must be listed there to get a tile. The totals
  // above sum the whole maps instead.
  const keys = battleOrder(Object.keys(troops));
  // Town power falls back to battle power when the side has none of its own. The wide bar is the
  // loss share: 50 lost of 200 sent gives 25.0%, an empty army gives 0, and the width stops at
  // 100.
  return html`<section class="set-box rep-side${own ? ' own' : ''}">
    ${head}
    ${kv(members && members.length > 1 ? 'Combined town power' : 'Town power', format(s.townPower ?? s.power))}
    ${kv('Battle strength', format(s.power))}
    ${kv(role === 'Attacker' ? 'Troops in the attack' : 'Troops in the defence', format(sent))}
    ${s.clan ? kv('Clan', s.clan) : ''}
    ${members ? kv('Commanders', format(members.length)) : ''}
    ${s.warrior === true ? kv('Warrior', '✓ Present', 'good') : kv('Warrior', '—')}
    <div class="rep-loss"><span>Losses</span><span><b>${format(lostSum)}</b> / ${format(sent)}</span></div>
    <span class="unit-bar wide"><i style="width:${(sent > 0 ? Math.min(100, (100 * lostSum) / sent) : 0).toFixed(1)}%"></i></span>
    ${
      s.wounded != null && lostSum > 0
        ? html`<div class="kv small"><span>✚ ${format(s.wounded)} to the Infirmary</span><span>☠ ${format(s.dead)} dead</span></div>`
        : ''
    }
    ${lostSum > 0 ? powerLine : ''}
    <div class="units">${keys.length ? keys.map((k) => unitTile(k, troops[k], lost[k])) : html`<p class="note">No troops.</p>`}</div>
  </section>`;
}

function tileHead(tier: number, cls: string): RawMarkup {
  // The icon is markup, so it goes through raw; as a plain string its tags would show up as text.
  // sideHtml's fogged tiles and unitTile share this head.
  return html`<span class="unit-pic" style="background:radial-gradient(circle at 50% 35%, ${tierBg(tier)}, #140c04)"><i>${roman(
    tier,
  )}</i>${raw(ic(classIcon(cls)))}</span><span class="unit-name">${cls}</span>`;
}

/** One unit tile: tier colour and numeral, class, a bar of the loss share, "<lost>/<sent>". */
export function unitTile(key: string, sent: unknown, lost: unknown): RawMarkup {
  const tier = tierOf(key);
  const cls = classOf(key);
  const s = num(sent);
  const l = num(lost);
  // 30 lost of 120 gives 25. Nothing sent gives 0 instead of a division by zero, and the cap keeps
  // the bar inside its tile.
  const share = s > 0 ? Math.min(100, (100 * l) / s) : 0;
  // The tooltip carries the full numbers, because the text on the tile is abbreviated.
  return html`<div class="unit" title="T${tier} ${cls} — lost ${format(l)} of ${format(s)}">
    ${tileHead(tier, cls)}<span class="unit-bar"><i style="width:${share.toFixed(1)}%"></i></span><small><b>${abbr(l)}</b>/${abbr(s)}</small>
  </div>`;
}

/** A loss bar: "−<lost> of <sent> (<share>%)", green when the loss is good for the commander. */
export function lossBar(label: string, sent: unknown, lost: unknown, good: boolean): RawMarkup {
  const s = num(sent);
  const l = num(lost);
  // Not capped here, since the text prints the true share. Only the two bar widths are clamped: 12
  // lost of 10 reads 120.0%, with the standing part at 0 and the gone part at 100.
  const share = s > 0 ? (100 * l) / s : 0;
  return html`<div class="loss-bar">
    <div class="kv"><span>${label}</span><span><b class="${good ? 'good' : 'bad'}">−${format(l)}</b> of ${format(s)} (${share.toFixed(1)}%)</span></div>
    <span class="split"><i class="stand" style="width:${clamp(100 - share, 0, 100).toFixed(1)}%"></i><i class="gone" style="width:${clamp(
      share,
      0,
      100,
    ).toFixed(1)}%"></i></span>
  </div>`;
}

// ---------- spying ----------

/** The spy body: the spy battle (unless left out), then the intel or what the defender learns. */
export function spyReportHtml(report: Rec, withoutBattle = false): RawMarkup {
  // The reader's role comes from the report kind here, not from youAttacked as in battleHtml.
  const attacked = report.kind === 'scout';
  // This success belongs to the attacking spies whoever is reading, unlike battle.success. For a
  // defender, true is bad news.
  const success = report.success === true;
  const parts: (RawMarkup | string)[] = [];
  // showReport leaves this part out when the report also has a battle, because battleHtml has then
  // already drawn the spy fight.
  if (!withoutBattle) {
    const sb = report.spyBattle ? rec(report.spyBattle) : null;
    let inner: RawMarkup;
    if (sb) {
      const ap = num(sb.attackerPower);
      const dp = num(sb.defenderPower);
      // The attacker's share of the combined power: 300 against 100 gives 75. The floor of 1
      // avoids dividing 0 by 0, in which case the bar falls wholly to the defender's part.
      const split = (100 * ap) / Math.max(1, ap + dp);
      inner = html`
        ${kv(attacked ? 'Your spies (attacking)' : 'Enemy spies (attacking)', `${format(sb.attackerSent)} · power ${format(ap)}`)}
        ${kv(attacked ? 'Their spies (defending)' : 'Your spies (defending)', `${format(sb.defenderSpies)} · power ${format(dp)}`)}
        ${lossBar(attacked ? 'Your spies lost' : 'Attacking spies lost', sb.attackerSent, sb.attackerLost, !attacked)}
        ${lossBar(attacked ? 'Defending spies lost' : 'Your spies lost', sb.defenderSpies, sb.defenderLost, attacked)}
        <span class="split power"><i class="stand" style="width:${split.toFixed(1)}%"></i><i class="gone" style="width:${(100 - split).toFixed(1)}%"></i></span>
        <div class="kv small muted"><span>Attacking spy power</span><span>Defending spy power</span></div>`;
    } else {
      inner = html`<p class="note">${
        attacked
          ? 'The target had no spies — yours slipped in unopposed and none were lost.'
          : 'You had no spies to defend with.'
      }</p>`;
    }
    // Turns the spies' outcome into the reader's: a defender is favoured when success is false, so
    // "Spies repelled" shows green for them and red for the attacker.
    const favours = attacked ? success : !success;
    const result = success ? (attacked ? 'Intel gathered' : 'They got through') : 'Spies repelled';
    parts.push(
      html`<section class="set-box"><h3>${raw(ic('eye', 'var(--gold)'))} Spy battle</h3>${inner}${kv(
        'Result',
        result,
        favours ? 'good' : 'bad',
      )}</section>`,
    );
  }
  // A defender's report ends inside this block, before any intel is read, so the sections below
  // are drawn for the spying side alone.
  if (!attacked) {
    parts.push(
      html`<p class="note">${
        success
          ? `${report.enemy ?? ''} now knows your resources, troops and whether your Warrior is home. Train more Scouts and research spy defence to stop them.`
          : 'Your spies kept your town hidden.'
      }</p>`,
    );
    return html`${parts}`;
  }
  // Without an intel record there is nothing to list, so the report closes with a note instead of
  // empty sections.
  if (!report.intel || typeof report.intel !== 'object') {
    parts.push(
      html`<p class="note">Your spies were driven off before they could learn anything. Send more or stronger Scouts.</p>`,
    );
    return html`${parts}`;
  }
  const intel = rec(report.intel);
  // Taken once, so all the countdowns in the report are measured from the same instant.
  const now = serverNow();
  // Times are in milliseconds and duration takes seconds, so 90,000 ms ahead becomes duration(90).
  // A time that is missing or already past reads "None".
  const timeLeft = (until: unknown) =>
    num(until) > now ? html`<b class="good">${duration((num(until) - now) / 1000)}</b>` : 'None';
  // Intel is about either a gathering army on a deposit or a town. This flag picks the first
  // section and later the wording and rows for troops and Warrior.
  const tile = intel.kind === 'tile';
  if (tile) {
    parts.push(html`<section class="set-box"><h3>${raw(ic('wheat', 'var(--gold)'))} Deposit</h3>
      ${kv('Location', place(intel.x, intel.y))}
      ${kv('Deposit', `Tier ${format(intel.tier)} ${intel.resource ?? ''}`)}
      ${kv('Left in the deposit', format(intel.remaining))}
      ${kv('Gathered so far', `${format(intel.gathered)} ${intel.resource ?? ''}`)}
      ${intel.finishAt != null ? kv('Finishes gathering in', duration((num(intel.finishAt) - now) / 1000)) : ''}
      <div class="kv"><span>Tile shield</span><span>${timeLeft(intel.tileShieldUntil)}</span></div>
      ${kv('Commander', `${intel.name ?? ''} · power ${format(intel.power)}`)}
    </section>`);
  } else {
    parts.push(html`<section class="set-box"><h3>${raw(ic('castle', 'var(--gold)'))} ${intel.name}</h3>
      ${kv('Location', place(intel.x, intel.y))}
      ${kv('Town Hall', format(intel.townHall))}
      ${kv('Power', format(intel.power))}
      ${kv('Clan', intel.clan || 'None')}
      <div class="kv"><span>Town shield</span><span>${timeLeft(intel.shieldUntil)}</span></div>
      ${kv('Armies out of town', `${format(intel.armiesOut)}${intel.gathering === true ? ' (one gathering)' : ''}`)}
    </section>
    <section class="set-box"><h3>${raw(ic('chest', 'var(--gold)'))} Resources in the town</h3>${resRow(counts(intel.resources), '')}</section>`);
  }
  const troops = counts(intel.troops);
  const keys = spyOrder(Object.keys(troops));
  // The heading shows the total given by the intel itself; it is not summed from the rows of the
  // table.
  parts.push(html`<section class="set-box"><h3>${raw(ic('swd', 'var(--gold)'))} ${
    tile ? 'Troops on the deposit' : 'Troops in the town'
  } · ${format(intel.troopTotal)}</h3>
    ${
      keys.length
        ? html`<table class="rep-table"><thead><tr><th>Troops</th><th>Count</th></tr></thead><tbody>${keys.map(
            (k) => html`<tr><td>T${tierOf(k)} ${classOf(k)}</td><td>${format(troops[k])}</td></tr>`,
          )}</tbody></table>`
        : html`<p class="note">No troops.</p>`
    }
    ${num(intel.wounded) > 0 ? kv('Wounded in the Infirmary', format(intel.wounded)) : ''}
  </section>`);
  const w = rec(intel.warrior);
  const present = w.present === true;
  // Colours follow the spying side's view: a Warrior at the target is red, an absent one green.
  // The level needs a present Warrior, while the armor collection and the marches out are shown
  // for towns only.
  parts.push(html`<section class="set-box"><h3>${raw(ic('helm', 'var(--gold)'))} Warrior</h3>
    ${kv(tile ? 'With the gathering army' : 'In the town', present ? 'YES — the Warrior is here' : 'No', present ? 'bad' : 'good')}
    ${present && w.level != null ? kv('Warrior level', format(w.level)) : ''}
    ${!tile && w.collection && w.level != null ? kv('Armor collection', `${w.collection} · ${format(w.pieces)}/9 pieces`) : ''}
    ${!tile && num(w.out) > 0 ? kv('Warrior marches out', format(w.out)) : ''}
  </section>`);
  return html`${parts}`;
}
