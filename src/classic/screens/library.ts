// The Knowledge Library: group and page tabs, and one research card per node. The Clan Commons'
// Knowledge tab draws the same cards in their communal form.
import { html, type RawMarkup } from '../../common/html.ts';
import type { KnowledgeNode, ResearchQuote } from '../../types/index.ts';
import { inProgress } from '../boost.ts';
import { btn, title } from '../builders.ts';
import { hooks } from '../hooks.ts';
import { state } from '../state.ts';
import { costLine, fmt, STAT_HELP, statName, time } from '../text.ts';
import { nodePct, openGroups, ownLevel, pctText, researchGate, runningJob, shownPlace } from './knowledge.ts';

/** The chosen groups and pages; "Resources" at every load. */
export const knowledge = {
  group: 'Resources',
  page: 'Resources',
  clanGroup: 'Resources',
  clanPage: 'Resources',
};

/**
 * Draws the Library from state, with shownPlace settling which group and page are visible. Drawing
 * also changes state, because the settled page is stored, so a call has an effect beyond its
 * returned markup.
 */
export function library(): RawMarkup {
  const { rules, me } = state;
  const place = shownPlace(rules, me, false, knowledge.group, knowledge.page);
  // A page that the shown group does not list is replaced here by that group's first page, and
  // later drawings start from the replacement. knowledge.group keeps the name that was chosen.
  knowledge.page = place.page;
  // Cards keep the order of rules.nodes. researchGate does its own sorting by depth when it looks
  // for the previous node, so it does not depend on this list. Missing rules leave the grid empty.
  const nodes = (Array.isArray(rules?.nodes) ? rules.nodes : []).filter((n) => n?.page === place.page);
  return html`<p class="help">The tree opens in this order: Resources, Building and Spies from Library 1; the troop types (Cavalry, Melee, Archers, Assassins, Ranged) from Library 2; the Warrior tree from Library 10; the tier pages one after another, T1 from Library 8, T2 from 12, T3 from 16, T4 from 20 and T5 from 24; and Military from Library 31 (Town Hall 40). Each node's later levels need a higher Library.${
    me?.advancedUnlocked
      ? ' Advanced Military is open: 90 ten-level upgrades and, at the very bottom, a permanent Warrior Double.'
      : ''
  } Food, wood and stone double every level (iron is ¾ of that) while silver rises 2.5× per level, so from level 4 up silver is the main cost. Each T2–T5 page and Military need 50% of the page before them. Every level also earns Knowledge Hunt event points (shown on the node). No troops ever fight spies.</p>
${title(html`Knowledge Library · ${place.group?.name ?? ''}`)}
${knowledgeTabs(place.group?.name ?? '', place.page, 'knowledge-group', 'category')}
<div class="knowledge-grid">${nodes.map((n) => knowledgeResearchCard(n, false))}</div>`;
}

/** The group row and, for a group of several pages, the page row. */
export function knowledgeTabs(group: string, page: string, groupAttr: string, pageAttr: string): RawMarkup {
  // The attribute name does two jobs: it is the data attribute the tabs carry, and its "clan"
  // prefix makes openGroups leave out the groups marked requiresAll. Renaming it can therefore
  // change which tabs appear.
  const clan = groupAttr.startsWith('clan');
  const open = openGroups(state.rules, state.me, clan);
  // A name that matches no open group marks the first open one as active. With nothing open,
  // current is undefined and both rows come out without tabs.
  const current = open.find((g) => g.name === group) ?? open[0];
  const pages = Array.isArray(current?.pages) ? current.pages : [];
  return html`<div class="tabs">${open.map(
    (g) =>
      html`<button type="button" class="tab${g === current ? ' active' : ''}" data-${groupAttr}="${g.name}">${g.name}</button>`,
  )}</div>${
    pages.length > 1
      ? html`<div class="tabs">${pages.map(
          (p) =>
            html`<button type="button" class="tab${p === page ? ' active' : ''}" data-${pageAttr}="${p}">${p}</button>`,
        )}</div>`
      : ''
  }`;
}

/**
 * Wording for stats whose effect is not a percent per level. A stat listed here replaces the first
 * line of its card and also drops the running total.
 */
const SPECIAL: Record<string, string> = {
  spyUnlock: 'Unlocks Scout espionage training (does not add troop combat bonuses)',
  warriorDouble:
    'Permanently doubles your Warrior skill and armor bonuses, and works as a permanent Warrior Double: your Warrior can go with two marches at once',
};

/** One node's card; communal on the Clan Commons' Knowledge tab. */
export function knowledgeResearchCard(node: KnowledgeNode, communal: boolean): RawMarkup {
  const me = state.me;
  // The communal flag has to reach each lookup for this card, since level, percent, quote, gate
  // and job come from the clan's data when it is set and from the player's own otherwise.
  const level = ownLevel(me, node.id, communal);
  const max = Number(node.max) || 0;
  // The communal quarter is already taken here and must not be applied again below. A node of 10%
  // gives 2.5 in the clan, so level 3 of 5 reads +7.5% now, +10% at L4 and max +12.5%.
  const p = nodePct(node, communal);
  const name = statName(node.stat);
  // Object.hasOwn keeps a stat named like an inherited property, such as toString, from picking up
  // a function instead of text.
  const special = Object.hasOwn(SPECIAL, node.stat) ? SPECIAL[node.stat] : undefined;
  // A communal quote has the cost, time and gold; points may come with it.
  const quote: Partial<ResearchQuote> | undefined = communal
    ? me?.commonsQuotes?.knowledge?.[node.id]
    : me?.researchQuotes?.[node.id];
  const lines: RawMarkup[] = [html`<p>${special ?? `+${pctText(p)}% ${name} per level`}</p>`];
  if (node.stat === 'warrior') lines.push(html`<p class="help">${STAT_HELP.warrior}<br>${warriorLive()}</p>`);
  if (!special) {
    // At the maximum level there is no next step to announce, so this part stays empty.
    const next = level < max ? ` → +${pctText(p * (level + 1))}% at L${level + 1}` : '';
    lines.push(
      html`<p>Total bonus now: +${pctText(p * level)}% ${name} (L${level})${next} · max +${pctText(p * max)}%</p>`,
    );
  }
  // Number(undefined) is NaN and fails the comparison, so a card without a quote, or with one that
  // lacks power, skips this line.
  if (!communal && level < max && Number(quote?.power) > 0)
    lines.push(html`<p>⚡ Next level: +${fmt(quote?.power)} power</p>`);
  // Without a quote the card still has its head, bonus lines and foot; only cost, time and gold
  // are left out.
  if (quote) {
    const points = Number(quote.points) > 0 ? ` · Event points: ${fmt(quote.points)}` : '';
    const lib = communal ? '' : ` · Library: Level ${quote.library}`;
    lines.push(
      html`<p class="muted">Cost: ${costLine(quote.cost)}</p><p class="muted">Time: ${time(quote.seconds)} · Instant: ${fmt(quote.gold)} Gold${points}${lib}</p>`,
    );
  }
  lines.push(cardFoot(node, communal));
  return html`<article class="panel knowledge-card"><div class="knowledge-head"><div><h4>${node.name}</h4><small>${node.page} · Depth ${(Number(node.depth) || 0) + 1}</small></div><span class="pill">L${level} / ${max}</span></div>${lines}</article>`;
}

/**
 * Turns the gate into the bottom of the card. Only the open gate reaches the buttons; the other
 * kinds give a notice, or the running job's progress.
 */
function cardFoot(node: KnowledgeNode, communal: boolean): RawMarkup {
  const gate = researchGate(state.rules, state.me, node, communal);
  switch (gate.kind) {
    case 'running': {
      // The gate reports only that a job runs, so the job itself is looked up again with the same
      // arguments. The empty markup covers the undefined that the lookup's type allows.
      const job = runningJob(state.me, node.id, communal);
      return job ? inProgress(job) : html``;
    }
    case 'maxed':
      return html`<span class="pill">MAXED</span>`;
    case 'previous':
      return html`<span class="pill warn">Previous node must reach Level ${gate.level}</span>`;
    case 'library':
      return html`<span class="pill warn">Library Level ${gate.level} required</span>`;
    case 'manager':
      return html`<span class="pill warn">Only the Leader or an Elder can start this</span>`;
    default: {
      // The two commands name the node differently, key for the clan and nodeId for the Library.
      // The instant button sends the same command and arguments with a flag added.
      const [cmd, args] = communal
        ? ['commons-knowledge', { key: node.id }]
        : ['research', { nodeId: node.id }];
      return html`<div class="card-actions">${btn(html`${communal ? 'Research from Treasury' : 'Research'}`, cmd, args, 'primary')}${btn(
        html`Gold Instant`,
        cmd,
        { ...args, instant: true },
      )}</div>`;
    }
  }
}

/** The Warrior's live part in battle, for the Warrior nodes and the bonus cards. */
export function warriorLive(): string {
  const wb = state.me?.warriorBattle;
  if (!wb) return '';
  // One decimal for display; a value that is not a number reads 0.0.
  const one = (n: unknown) => (Number(n) || 0).toFixed(1);
  if ((Number(wb.level) || 0) > 0)
    return `Your Warrior is Level ${wb.level}: it adds +${one(wb.base)}% army strength on its own, and +${one(wb.pct)}% with your +${one(wb.bonus)}% Warrior battle bonus, to any army it marches with.`;
  return 'Train your Warrior (Warrior Den) — the Warrior battle bonus only matters once your Warrior has levels.';
}

/**
 * Searches all groups in the rules, open or not. An unknown group, or one without pages, gives
 * "Resources".
 */
function firstPage(name: string): string {
  const group = (state.rules?.knowledgeGroups ?? []).find((g) => g?.name === name);
  return group?.pages?.[0] ?? 'Resources';
}

/** Library group. */
export function knowledgeGroup(el: Element): void {
  knowledge.group = el.getAttribute('data-knowledge-group') ?? '';
  // The page moves along with the group before the redraw, so the new group opens on its first
  // page rather than on one belonging to the previous group.
  knowledge.page = firstPage(knowledge.group);
  hooks.render();
}

/** Clan knowledge group. */
export function clanKnowledgeGroup(el: Element): void {
  knowledge.clanGroup = el.getAttribute('data-clan-knowledge-group') ?? '';
  knowledge.clanPage = firstPage(knowledge.clanGroup);
  hooks.render();
}

/** Clan knowledge page. */
export function clanCategory(el: Element): void {
  // Only the clan's page changes; the Library's own choice lives in separate fields, so the two
  // screens do not move each other.
  knowledge.clanPage = el.getAttribute('data-clan-category') ?? '';
  hooks.render();
}

/** Library page. */
export function libraryCategory(el: Element): void {
  knowledge.page = el.getAttribute('data-category') ?? '';
  hooks.render();
}
