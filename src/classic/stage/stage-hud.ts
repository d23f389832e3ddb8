// The stage's HUD, hotbar, overview and Events screen.
import { html, type RawMarkup, raw } from '../../common/html.ts';
import type { EventRecord, PlayerRecord } from '../../types/index.ts';
import { inProgress } from '../boost.ts';
import { btn, panel, pill, table, title } from '../builders.ts';
import { planetName } from '../header.ts';
import { hooks } from '../hooks.ts';
import { jobClocks } from '../queue.ts';
import { bundleText } from '../screens/bundle-text.ts';
import { state } from '../state.ts';
import { fmt, time } from '../text.ts';
import { switchScene } from './scene.ts';
import { selectTownPlot } from './town-stage.ts';

/**
 * One starter step. The HUD decides by done alone, while progress is ready-made text that is shown
 * and never compared. The id goes into the button's data-objective attribute, so it has to match
 * what the click handling expects.
 */
interface Objective {
  id: string;
  label: string;
  detail: string;
  done: boolean;
  progress: string;
  button: string;
}

/**
 * A missing record, a missing counter and a value that is not a number all come out as 0, so the
 * comparisons in objectiveList never meet NaN.
 */
const metric = (me: PlayerRecord | null, key: string): number => Number(me?.metrics?.[key]) || 0;

/** The five starter objectives, in order, from the record's counters. */
export function objectiveList(me: PlayerRecord | null): Objective[] {
  // A missing or zero level counts as 1 here, so a record without a Town Hall reads "Town Hall
  // 1/2". The shield line and the overview fall back to 0 instead.
  const th = Number(me?.buildings?.b0?.level) || 1;
  const trained = metric(me, 'troopsTrained');
  const researched = metric(me, 'researchCompleted');
  const killed = metric(me, 'creaturesKilled');
  const gathered = metric(me, 'resourcesGathered');
  // Research can be proven in two ways: a level above 0 in the research table or the completed
  // counter. The progress text uses the counter alone, so it can say "0 completed" on a step that
  // is done.
  const anyResearch = Object.values(me?.research ?? {}).some((l) => Number(l) > 0);
  // The order is part of the behaviour: gameHud offers the first entry that is not done, whatever
  // was finished after it. The count and the meter use the length of this list, so another entry
  // changes both without further edits.
  return [
    {
      id: 'build',
      label: 'Raise your capital',
      detail: 'Upgrade Town Hall to level 2',
      done: th >= 2,
      progress: `Town Hall ${fmt(th)}/2`,
      button: 'Show Town Hall',
    },
    {
      id: 'train',
      label: 'Raise an army',
      detail: 'Train at least 100 new troops',
      done: trained >= 100,
      progress: `${fmt(trained)} / 100 trained`,
      button: 'Train Troops',
    },
    {
      id: 'research',
      label: 'Unlock new knowledge',
      detail: 'Complete your first research level',
      done: anyResearch || researched > 0,
      progress: `${fmt(researched)} completed`,
      button: 'Open Research',
    },
    {
      id: 'hunt',
      label: 'Hunt your first creature',
      detail: 'Find a creature on the planetary map and attack',
      done: killed > 0,
      progress: `${fmt(killed)} defeated`,
      button: 'Find Creature',
    },
    {
      id: 'gather',
      label: 'Secure resources',
      detail: 'Dispatch a gathering army to a deposit',
      done: gathered > 0 || metric(me, 'goldGathered') > 0,
      progress: `${fmt(gathered)} gathered`,
      button: 'Find Deposit',
    },
  ];
}

/** The HUD: the starter objectives and the active operations. */
export function gameHud(now = Date.now()): string {
  // The clock is a parameter, so the remaining times can be computed for a fixed moment.
  // Everything else is read from the shared state on each call, and nothing is kept between draws.
  const me = state.me;
  const hidden = state.guideHidden;
  const list = objectiveList(me);
  const done = list.filter((o) => o.done).length;
  const first = list.find((o) => !o.done);
  // When folded, the body is empty markup, and the head with its toggle stays, so the player can
  // open the panel again. The meter is done over total: 1 of 5 gives a width of 20%. With nothing
  // left to do, the button leads to the world scene instead of to an objective.
  const body = hidden
    ? html``
    : html`<p class="mission-count">${done} / ${list.length} objectives</p><div class="meter"><div style="width:${(
        (100 * done) / list.length
      ).toFixed(0)}%"></div></div>${
        first
          ? html`<b>${first.label}</b><p>${first.detail}</p><small>${first.progress}</small><button type="button" data-objective="${first.id}">${first.button} →</button>`
          : html`<b>Capital established</b><p>You've completed the starter objectives. Explore, hunt, gather, and grow your civilization.</p><button type="button" data-game-scene="galaxy">Explore World →</button>`
      }`;
  // A record whose jobs are missing or not an array is drawn as having none, so slice and length
  // below are valid.
  const jobs = Array.isArray(me?.jobs) ? me.jobs : [];
  const gathering = !!me?.gathering;
  // Only the first three jobs get a row, in the record's own order, which keeps the panel short.
  // The head further down still counts them all.
  const rows = jobs.slice(0, 3).map((j) => {
    const finish = Number(j?.finish);
    // Finish times are in milliseconds and time takes seconds: a finish 90,000 ms ahead gives 90.
    // A finish that is not a number counts as no time left. The attribute data-finish keeps the
    // record's value, so the clock can be recomputed later without a new HUD.
    const left = Number.isFinite(finish) ? (finish - now) / 1000 : 0;
    return html`<div class="op-row"><span>${j?.label}</span><b data-job-clock="${j?.id}" data-finish="${j?.finish}">${time(
      left,
    )}</b><button type="button" class="op-boost" data-cmd="boost-open" data-args="${JSON.stringify({
      jobId: j?.id,
    })}" title="Speed up this project">+</button></div>`;
  });
  // This row is added after the cut to three jobs, so a gathering army always shows and the panel
  // can hold four rows.
  if (gathering)
    rows.push(
      html`<div class="op-row"><span>Gathering expedition</span><b>Active</b><button type="button" data-game-scene="galaxy">View</button></div>`,
    );
  // Tested after the gathering row was added, so the hint appears only when there is neither a job
  // nor an army out.
  if (rows.length === 0)
    rows.push(html`<p class="muted">No active orders · Select a building or world target.</p>`);
  // The number in the head comes from the full job list plus one for a gathering army: five jobs
  // and an army read 6 above four rows. The markup is turned into a plain string because
  // updateGameHud assigns it to outerHTML.
  return html`<div class="play-hud">
<section class="mission-panel${hidden ? ' minimized' : ''}" aria-label="Commander objectives"><div class="mission-head"><span>COMMANDER'S ORDERS</span><button type="button" data-guide-toggle aria-label="${
    hidden ? 'Expand' : 'Collapse'
  } objectives">${hidden ? '+' : '−'}</button></div>${body}</section>
<section class="ops-panel" aria-label="Active missions"><div class="mission-head"><span>ACTIVE OPERATIONS</span><b>${
    jobs.length + (gathering ? 1 : 0)
  }</b></div>${rows}</section>
</div>`.toString();
}

/**
 * The attribute name and its value together tell the click handling what a button does. The name
 * is written into the tag unescaped, so it must be a fixed name from the code and never come from
 * game data.
 */
interface BarButton {
  label: string;
  icon: string;
  attr: string;
  value: string;
  title: string;
  /**
   * A function and not a flag, because the table is built once while the state changes. It is
   * asked again at each draw, and a button without it is never marked.
   */
  active?: () => boolean;
  sepAfter?: boolean;
}

/**
 * Drawn from left to right in this order. The key in brackets in a title is just text here; the
 * table binds no keys.
 */
const BAR: BarButton[] = [
  {
    label: 'Town',
    icon: '⌂',
    attr: 'data-game-scene',
    value: 'buildings',
    title: 'City (1)',
    // Any view but the galaxy counts as the town, so one of the two scene buttons is marked at all
    // times.
    active: () => state.view !== 'galaxy',
  },
  {
    label: 'World',
    icon: '◎',
    attr: 'data-game-scene',
    value: 'galaxy',
    title: 'World (2)',
    active: () => state.view === 'galaxy',
    sepAfter: true,
  },
  { label: 'Hunt', icon: '⚔', attr: 'data-explore', value: 'creature', title: 'Find a creature (H)' },
  {
    label: 'Gather',
    icon: '❖',
    attr: 'data-explore',
    value: 'node',
    title: 'Find a deposit (G)',
    sepAfter: true,
  },
  { label: 'Build', icon: '♜', attr: 'data-town-target', value: 'b0', title: 'Select the Town Hall (B)' },
  {
    label: 'Army',
    icon: '⚔',
    attr: 'data-game-panel',
    value: 'training',
    title: 'Train troops (T)',
    // The screen buttons look at the open overlay, not at the scene, so a scene and a screen can
    // be marked together. Switching the scene clears the overlay and with it this mark.
    active: () => state.overlayView === 'training',
  },
  {
    label: 'Research',
    icon: '▤',
    attr: 'data-game-panel',
    value: 'library',
    title: 'Research (K)',
    active: () => state.overlayView === 'library',
  },
  {
    label: 'Warrior',
    icon: '♛',
    attr: 'data-game-panel',
    value: 'warrior',
    title: 'Warrior (C)',
    active: () => state.overlayView === 'warrior',
  },
  { label: 'More', icon: '☷', attr: 'data-game-menu', value: '', title: 'All game screens (M)' },
];

/** The hotbar of scene and screen buttons. */
export function gameBar(): string {
  // The attribute name and the separator go through raw because they are markup from the table
  // above. The value, title and label are inserted as ordinary template values.
  const buttons = BAR.map(
    (b) =>
      html`<button type="button" ${raw(b.attr)}="${b.value}" title="${b.title}" class="${
        b.active?.() ? 'active' : ''
      }"><span class="ico" aria-hidden="true">${b.icon}</span>${b.label}</button>${raw(
        b.sepAfter ? '<span class="sep" aria-hidden="true"></span>' : '',
      )}`,
  );
  return html`<nav class="game-hotbar" aria-label="Game controls">${buttons}</nav>`.toString();
}

/** A fresh HUD in place of the drawn one, and every job clock rewritten. */
export function updateGameHud(): void {
  // The whole element is replaced, so a reference to the old HUD or to a button in it is stale
  // afterwards. If no HUD is drawn, that step is skipped and the clocks are still updated. The
  // clocks come last so that those in the new HUD are included.
  const hud = document.querySelector('.play-hud');
  if (hud) hud.outerHTML = gameHud();
  jobClocks();
}

/**
 * Built once when the module loads, and as markup, so that the code element survives when the note
 * is placed in the overview's panel.
 */
const RULES_NOTE = html`Town Hall Levels 1–5 have short upgrades, Level 6 takes 6 hours, and Level 50 takes 3,000 days (without boosts). A free interplanetary switch is available only below Town Hall Level 5. The game server is authoritative and keeps progress in <code>data/world.json</code>`;

/**
 * Each entry holds the icon, the heading, the line below it and the page that the Open button
 * passes to the nav command. All four are strings, so swapping two of them would not be caught by
 * the types.
 */
const TILES: [string, string, string, string][] = [
  ['◎', 'Galaxy Map', 'Explore nodes, creatures and other Towns', 'galaxy'],
  ['▤', 'Knowledge Library', '280 research nodes and level requirements', 'library'],
  ['⚔', 'Troop Training', 'Grow your army and military Power', 'training'],
  ['◉', 'Store', 'Simulated packs and Gold goods', 'store'],
  ['★', 'Achievements', '100 lifetime achievement tiers', 'achievements'],
  ['⌘', 'Town Hall', 'Power, bonuses and all tracked metrics', 'townhall'],
];

/** The shield line of the overview: the beginner shield below Town Hall 6, then the town's own. */
export function shieldState(me: PlayerRecord | null, now = Date.now()): string {
  // An unknown level counts as 0 and so falls under the beginner shield.
  const th = Number(me?.buildings?.b0?.level) || 0;
  // This comes before the town's own shield, so below level 6 an end time in shieldUntil is not
  // shown at all.
  if (th < 6) return 'BEGINNER SHIELD (until Town Hall 6)';
  // The shield holds only while its end is later than now; at the very moment it ends, the text is
  // already UNSHIELDED. A missing end time becomes NaN and gives the same text. An end 3,600,000
  // ms ahead is passed on as 3,600 seconds.
  const until = Number(me?.shieldUntil);
  return Number.isFinite(until) && until > now ? `SHIELDED ${time((until - now) / 1000)}` : 'UNSHIELDED';
}

/**
 * Built from the current state on each call. Unlike gameHud and gameBar it returns markup and not
 * a string, so a caller can place it in another template without it being escaped.
 */
export function overview(): RawMarkup {
  const me = state.me;
  const th = Number(me?.buildings?.b0?.level) || 0;
  // Power may come as an object with a total and a troop share or as a bare value. A bare value
  // becomes the total with 0 troops, so the figures below read one shape. The truthiness test
  // comes first because typeof null is also "object".
  const power = me?.power && typeof me.power === 'object' ? me.power : { total: me?.power, troops: 0 };
  const jobs = Array.isArray(me?.jobs) ? me.jobs : [];
  // The three parts of a figure always appear together, so the four figures below share one
  // layout.
  const figure = (label: string, value: unknown, note: string) =>
    html`<div class="stat"><small>${label}</small><b>${value}</b>${pill(note)}</div>`;
  return html`<div class="overview">
${panel(
  null,
  html`<small>COMMANDER PROFILE • ${me?.name}</small><h2>Conquer the Galaxy</h2><p>Your capital on ${planetName(
    me?.planet ?? 0,
  )}. Build, research, train armies, gather resources and compete for planetary supremacy.</p><div class="actions">${pill(
    `Town Hall L${th}`,
  )}${pill(shieldState(me), th >= 5 ? 'gold' : '')}</div><div class="actions">${btn(
    html`Open Galaxy Map`,
    'nav',
    {
      page: 'galaxy',
    },
    'primary',
  )}${btn(html`Upgrade Town Hall`, 'nav', { page: 'buildings' })}</div>`,
  'profile',
)}
${panel(
  html`Active Construction &amp; Research`,
  jobs.length
    ? html`${jobs.map((j) => inProgress(j))}`
    : html`<p class="muted">No projects active. Start a building or Knowledge upgrade.</p>`,
)}
<div class="stat-grid">${figure('TOTAL POWER', fmt(power.total), 'Galaxy ranking')}${figure(
    'TROOP POWER',
    fmt(power.troops),
    'Active healthy troops',
  )}${figure('CREATURES DEFEATED', fmt(me?.metrics?.creaturesKilled), 'Lifetime')}${figure(
    'ACHIEVEMENTS',
    `${fmt(Array.isArray(me?.achievements) ? me.achievements.length : 0)} / 100`,
    'Permanent Town bonuses',
  )}</div>
${title(html`Quick Operations`)}
<div class="tile-grid">${TILES.map(
    ([icon, heading, line, key]) =>
      html`<div class="tile"><span class="ico" aria-hidden="true">${icon}</span><h4>${heading}</h4><p>${line}</p>${btn(
        html`Open`,
        'nav',
        { page: key },
      )}</div>`,
  )}</div>
${panel(html`Live Rules Snapshot`, html`<p class="muted">${RULES_NOTE}</p>`)}
</div>`;
}

/**
 * These words serve both as the tabs' values and as what an event's own cadence and scope are
 * compared with. Only the label is put in upper case, so changing the case here would make the
 * filters match nothing.
 */
const CADENCES = ['daily', 'weekly', 'monthly'];
const SCOPES = ['personal', 'clan'];

/** The events the filters match, and the one shown: the chosen type, else the first match. */
export function shownEvent(me: PlayerRecord | null): { matching: EventRecord[]; shown: EventRecord | null } {
  // Without a usable event list both results are empty: no matches and a null event, which callers
  // have to expect.
  const all = Array.isArray(me?.events) ? me.events : [];
  // Both filters must match exactly. An empty slot in the list has no cadence, so it is dropped
  // here and the search below can read the type directly.
  const matching = all.filter((e) => e?.cadence === state.eventCad && e?.scope === state.eventScope);
  // The type is a preference and not a filter. If Creature Hunt is chosen and only a Gathering
  // event matches the tabs, the Gathering event is shown. Among several of the chosen type the
  // first one wins.
  return { matching, shown: matching.find((e) => e.type === state.eventType) ?? matching[0] ?? null };
}

/**
 * The fields are unknown because the rewards are cast from the record without a check. Convert
 * them at the point of use, as the code below does. A milestone carries either a bundle or a
 * quantity of time boosters.
 */
interface Milestone {
  milestone?: unknown;
  threshold?: unknown;
  bundle?: unknown;
  quantity?: unknown;
}

/**
 * The filters in the state choose the event, the event's score is measured against its milestones,
 * and the results fill the current panel, the cards and the table. The table lists every match,
 * not only the event shown.
 */
export function events(): RawMarkup {
  const me = state.me;
  const { matching, shown } = shownEvent(me);
  const clan = state.eventScope === 'clan';
  const score = Number(shown?.score) || 0;
  const rewards: Milestone[] = Array.isArray(shown?.rewards) ? (shown.rewards as Milestone[]) : [];
  // Takes the first threshold above the score in list order, without sorting. It is the nearest
  // one only if the milestones arrive in rising order. With thresholds 100, 200 and 400 and a
  // score of 200, it finds 400.
  const next = rewards.find((r) => Number(r.threshold) > score);
  // Personal events have no such condition, so the cards can use this value without asking about
  // the scope again.
  const eligible = clan ? !!shown?.eligibleForClanRewards : true;
  // Both tab rows share this builder; just the attribute differs, and it tells eventCadence and
  // eventScope which value was pressed.
  const tabs = (values: string[], attr: string, current: string) =>
    html`<div class="tabs">${values.map(
      (v) =>
        html`<button type="button" ${raw(attr)}="${v}" class="${v === current ? 'active' : ''}">${v.toUpperCase()}</button>`,
    )}</div>`;
  const types = Array.isArray(state.rules?.eventTypes) ? state.rules.eventTypes : [];
  // The option marked is the one the player chose, which can differ from the type of the event
  // below when the first match was taken instead.
  const select = html`<label>Event Category <select id="event-type">${types.map(
    (t) => html`<option value="${t}"${raw(t === state.eventType ? ' selected' : '')}>${t}</option>`,
  )}</select></label>`;
  let current: RawMarkup;
  if (shown) {
    // Reaching a threshold exactly counts as completed, the same rule by which a card is unlocked.
    // Keep the two in step, or the count and the cards would disagree.
    const completed = rewards.filter((r) => Number(r.threshold) <= score).length;
    const nextText = next
      ? `${fmt(Math.max(0, Number(next.threshold) - score))} points remaining`
      : 'ALL UNLOCKED';
    // A missing end gives an invalid date, whose text would be "Invalid Date"; the check on its
    // time value below shows a dash instead.
    const end = new Date(Number(shown.end));
    // Being on the starting roster and being eligible now are two separate facts from the record,
    // so both are stated. Outside the clan scope the line is left out.
    const roster = clan
      ? html`<p>Starting roster: ${shown.originalClanRosterMember ? 'You were on it' : 'You were not on it'}. Reward eligibility now: ${
          eligible ? 'Qualified contributor' : 'Not qualified yet or forfeited'
        }.</p>`
      : html``;
    current = html`<h4>${shown.type} · Tier ${shown.tier}</h4><div class="stat-grid"><div class="stat"><small>Raw Score</small><b>${fmt(
      shown.raw,
    )}</b></div><div class="stat"><small>Effective Score</small><b>${fmt(score)}</b></div><div class="stat"><small>Milestones Completed</small><b>${completed}/${
      rewards.length
    }</b></div><div class="stat"><small>Next Milestone</small><b>${nextText}</b></div></div><p>Ends: ${
      Number.isFinite(end.getTime()) ? end.toUTCString() : '—'
    }</p>${roster}`;
  } else current = html`<p class="muted">No active event.</p>`;
  // The position in the list is passed along because the delivery flags are stored by position.
  const cards = shown
    ? rewards.map((r, i) => milestoneCard(r, i, shown, score, clan, eligible))
    : [html`<p class="muted">No current event.</p>`];
  return html`<div class="events-screen">
<p class="muted">Every milestone shows the exact guaranteed prize and the score needed to earn it. Rewards are automatically delivered into eligible players' inventories once per occurrence, even if offline. Clan prizes are independently duplicated to qualifying members of the event's original roster.</p>
${tabs(CADENCES, 'data-event-cad', state.eventCad)}${tabs(SCOPES, 'data-event-scope', state.eventScope)}
${panel(html`Current Event`, html`${select}${current}`)}
${panel(html`Guaranteed Milestones &amp; Exact Rewards`, html`<div class="milestones">${cards}</div>`)}
${title(html`All Active Event Types`)}
${table(
  ['Category', 'Raw Score', 'Effective Score', 'Locked Bracket'],
  matching.map(
    (e) => html`<tr><td>${e.type}</td><td>${fmt(e.raw)}</td><td>${fmt(e.score)}</td><td>T${e.tier}</td></tr>`,
  ),
)}
</div>`;
}

/**
 * Draws one milestone from values that events has already worked out, so all cards use the same
 * score and eligibility.
 */
function milestoneCard(
  r: Milestone,
  i: number,
  ev: EventRecord,
  score: number,
  clan: boolean,
  eligible: boolean,
): RawMarkup {
  // A threshold that is missing or not a number becomes 0 and is therefore unlocked from a score
  // of 0 on.
  const threshold = Number(r.threshold) || 0;
  const unlocked = score >= threshold;
  // Looked up by list position and not by the milestone's own number, so the rewards must keep the
  // order in which the flags were stored. A missing flag means not delivered.
  const delivered = !!ev.claimedForPlayer?.[i];
  const missing = Math.max(0, threshold - score);
  // The order of the cases matters. Delivery comes first, so a prize already handed out still
  // reads DELIVERED if the player is no longer eligible. Ineligibility comes before the plain
  // unlocked case, which would otherwise hide it.
  const status = delivered
    ? pill('DELIVERED')
    : unlocked && clan && !eligible
      ? pill('CLAN UNLOCKED · NOT ELIGIBLE')
      : unlocked
        ? pill('UNLOCKED')
        : pill('UPCOMING', 'warn');
  // A width in percent, kept as text in each case. A score of 200 against 400 gives 50.00. The
  // threshold is tested before the division, so it never divides by zero.
  const fill = unlocked ? '100' : threshold > 0 ? Math.min(100, (100 * score) / threshold).toFixed(2) : '0';
  // A reward without a bundle is taken as time boosters, counted by its quantity.
  const prize = r.bundle ? bundleText(r.bundle) : `${fmt(r.quantity)} × time booster`;
  return html`<article class="milestone${unlocked ? ' milestone-complete' : ''}"><h4>Milestone ${r.milestone}</h4><p>${fmt(
    threshold,
  )} event points${missing > 0 ? ` · ${fmt(missing)} still needed` : ''}</p>${status}<div class="progress"><div style="width:${fill}%"></div></div><p>Guaranteed reward${
    clan ? ' (each eligible member)' : ''
  } ${prize}</p><p class="muted">Automatically granted at unlock${
    clan ? ' or retroactively after your first eligible contribution' : ''
  }; no manual claim required.</p></article>`;
}

/** Folds or unfolds the starter objectives. */
export function guideToggle(_el: Element): void {
  // The flag has to change before the redraw, since gameHud reads it. Only the HUD is replaced;
  // the rest of the page is not rendered again.
  state.guideHidden = !state.guideHidden;
  updateGameHud();
}

/** Selects a plot on the town scene, switching to the town first. */
export function townTarget(el: Element): void {
  // The scene comes first because switching renders the page, and the selection is then made on
  // the town just drawn. If the town is already in view, nothing is rendered and an open screen
  // stays open.
  if (state.view !== 'buildings') switchScene('buildings');
  selectTownPlot(el.getAttribute('data-town-target') ?? '');
}

/**
 * The three event handlers work alike: store the choice, then render, so that events reads the new
 * filter. Without the attribute this one returns to daily.
 */
export function eventCadence(el: Element): void {
  state.eventCad = el.getAttribute('data-event-cad') ?? 'daily';
  hooks.render();
}

export function eventScope(el: Element): void {
  state.eventScope = el.getAttribute('data-event-scope') ?? 'personal';
  hooks.render();
}

/**
 * The cast is not checked at run time, so this must be bound to the select itself; another element
 * would store whatever its value property holds.
 */
export function eventTypeChange(el: Element): void {
  state.eventType = (el as HTMLSelectElement).value;
  hooks.render();
}
