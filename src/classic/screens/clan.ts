// The clan screens: directory, membership, info, treasury, Commons, sieges, garrison and reports.
import { html, type RawMarkup } from '../../common/html.ts';
import { alertDialog, confirmDialog } from '../../common/platform/nav.ts';
import type {
  ClanDirectoryEntry,
  ClanRecord,
  ClanReport,
  CommonsRelocationQuote,
  JobRecord,
  SiegeActive,
  SiegeInfo,
} from '../../types/index.ts';
import { inProgress } from '../boost.ts';
import { btn, panel, pill, row, table, title } from '../builders.ts';
import { hooks } from '../hooks.ts';
import { action } from '../queue.ts';
import { state } from '../state.ts';
import { costLine, fmt, NO_CLAN, time } from '../text.ts';
import { toast } from '../toast.ts';
import { shownPlace } from './knowledge.ts';
import { knowledge, knowledgeResearchCard, knowledgeTabs } from './library.ts';
import { errorText, listLoader, toastFailure } from './list-loader.ts';

type Obj = Record<string, unknown>;
/**
 * Makes any value fit for looping: something that is not an array becomes empty, and null or
 * undefined entries go. Positions may therefore differ from the source array, and the result is a
 * new array that callers may sort freely.
 */
const list = <T>(v: T[] | null | undefined): T[] =>
  Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined) : [];
/**
 * Accepts real finite numbers only; numeric text such as "5" becomes 0. Missing levels, ranks and
 * times therefore act as 0 in the calculations below.
 */
const fin = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const help = (text: RawMarkup | string): RawMarkup => html`<p class="help">${text}</p>`;
/**
 * A missing or empty tag leaves out the brackets as well.
 */
const tagged = (tag: unknown, name: unknown): RawMarkup => html`${tag ? `[${tag}] ` : ''}<b>${name}</b>`;
/**
 * Uses the device's language and time zone. A missing value would read as the start of 1970, which
 * is why clanInfoPanel tests its times before calling this.
 */
const localDate = (ms: unknown): string => new Date(fin(ms)).toLocaleDateString();
const localTime = (ms: unknown): string => new Date(fin(ms)).toLocaleString();
const figure = (label: string, value: RawMarkup | string, small: RawMarkup | string = ''): RawMarkup =>
  html`<div class="stat"><span>${label}</span><b>${value}</b>${small ? html`<small>${small}</small>` : ''}</div>`;
const figures = (items: RawMarkup[]): RawMarkup => html`<div class="stat-grid">${items}</div>`;

/** How long ago a time was, by the device clock: minutes (at least 1), then hours, then days. */
export function agoTxt(at: unknown, now = Date.now()): string {
  // A time ahead of the device clock is held at 0 seconds, so clocks that disagree cannot give a
  // negative age. The unit is chosen before rounding: 3,580 seconds is under an hour and reads
  // "60m ago", while 5,400 seconds reads "2h ago".
  const s = Math.max(0, (now - fin(at)) / 1000);
  if (s < 3_600) return `${Math.max(1, Math.round(s / 60))}m ago`;
  if (s < 86_400) return `${Math.round(s / 3_600)}h ago`;
  return `${Math.round(s / 86_400)}d ago`;
}

/**
 * The keys are what state.clanTab holds and what clan() branches on, so a new tab needs both an
 * entry here and a branch there. The order is the order on screen.
 */
const TABS: [string, string][] = [
  ['info', 'Clan Info'],
  ['roster', 'Roster'],
  ['knowledge', 'Clan Knowledge'],
  ['treasury', 'Treasury'],
  ['relocate', 'Relocate Commons'],
  ['sieges', 'Sieges'],
  ['garrison', 'Commons Garrison'],
  ['reports', 'Battle Reports'],
  ['jobs', 'Commons Jobs'],
];

/** The tabs offered: Relocate Commons only to a player who may authorize a move. */
export function clanTabs(
  c: ClanRecord,
  meId: unknown,
  quote: CommonsRelocationQuote | null | undefined,
): [string, string][] {
  // A quote, when there is one, overrules leadership: a Member it lets authorize gets the tab, and
  // a Leader it refuses does not. Only without a quote does being the Leader decide.
  const mayRelocate = quote ? quote.canAuthorize === true : String(c.leader ?? '') === String(meId ?? '');
  // The numbers on the tabs come from positions in this filtered list, so Sieges is number 6 with
  // the relocation tab and 5 without it.
  return TABS.filter(([key]) => key !== 'relocate' || mayRelocate);
}

/**
 * Ids are compared as text, so a number in the record still matches. This only decides which
 * controls are drawn.
 */
const isManager = (c: ClanRecord, id: string): boolean =>
  String(c.leader ?? '') === id || list(c.elders).map(String).includes(id);

/** The member cap the Commons Main level allows. */
export const memberCap = (mainLevel: unknown): number => Math.min(100, 10 + 5 * fin(mainLevel));

/** The garrison's capacity: by the Siege Tower while it stands, else by the Main level. */
export function garrisonCap(c: ClanRecord): number {
  const tower = fin(c.siegeTowerLevel);
  // A standing tower replaces the Main figure and is not added to it: tower 3 gives 300,000,000
  // whatever the Main level is, and levels above 5 count as 5. Without a tower, Main level 6 gives
  // 10,000,000 + 30,000,000 = 40,000,000.
  if (tower > 0) return 100_000_000 * Math.min(5, tower);
  return Math.min(100_000_000, 10_000_000 + 5_000_000 * fin(c.mainLevel));
}

// ---------- without a clan ----------

export function clanInboxPanel(): RawMarkup {
  // Without access data both lists are empty; the panel is still drawn, with its hint on how to
  // get into a clan.
  const access = (state.me?.clanAccess ?? {}) as Obj;
  const invites = list(access.invites as Obj[]);
  const requests = list(access.requests as Obj[]);
  const heading = html`Clan Invitations${invites.length ? html` ${pill(invites.length, 'accent')}` : ''}`;
  return panel(
    heading,
    html`${
      invites.length
        ? invites.map(
            (i) =>
              html`<div class="clan-row"><div>${tagged(i.tag, i.name)}<br><small>Invited by ${i.by} · ${fmt(i.members)} members · Main L${i.mainLevel} · ${agoTxt(
                i.at,
              )}</small></div><div class="button-row">${btn(html`Accept`, 'clan-invite-answer', { clanId: i.clanId, accept: true }, 'primary')}${btn(
                html`Decline`,
                'clan-invite-answer',
                { clanId: i.clanId, accept: false },
              )}</div></div>`,
          )
        : help(
            'No invitations right now. A clan Leader or Elder can invite you, or you can ask to join below.',
          )
    }${
      requests.length
        ? html`<h4>Your join requests</h4>${requests.map(
            (r) =>
              html`<div class="clan-row"><div>${tagged(r.tag, r.name)}<br><small>Waiting for the Leader or an Elder · sent ${agoTxt(
                r.at,
              )}</small></div>${btn(html`Cancel request`, 'clan-request-cancel', { clanId: r.clanId })}</div>`,
          )}`
        : ''
    }`,
  );
}

/**
 * Draws the inbox, the founding form and an empty directory area. The area's id has to stay the
 * one loadClans names, because screenFollowUp runs that loader after each drawing to replace the
 * waiting text.
 */
function clanless(): RawMarkup {
  return html`${clanInboxPanel()}${panel(
    html`Clan Network`,
    html`${help(
      'Clans are planet-specific. Same-clan players may share resource tiles peacefully. New clans cannot enter a Clan Event occurrence that started before clan creation.',
    )}<form data-form="clan-create" class="clan-form"><label>New Clan Name<input name="name" required minlength="3" maxlength="28" placeholder="Your Clan"></label><label>Clan Tag (3–5 letters/numbers, unique on your planet)<input name="tag" required minlength="3" maxlength="5" pattern="[A-Za-z0-9]{3,5}" placeholder="BEST"></label><button type="submit" class="primary">Found Clan</button></form>
<div id="clanDirectory">Loading clans…</div>`,
  )}`;
}

/** One directory tile: the first control that applies. */
export function directoryTile(c: ClanDirectoryEntry): RawMarkup {
  const open = c.joinPolicy === 'open';
  // The order of the tests matters. An invitation comes first, so an invited player can answer
  // even when the clan looks full, and a pending request stays cancellable for the same reason.
  // Only then does the member count block joining, and the policy merely picks between joining at
  // once and asking.
  const control = c.invited
    ? btn(html`Accept invite`, 'clan-invite-answer', { clanId: c.id, accept: true }, 'primary')
    : c.requested
      ? btn(html`Cancel request`, 'clan-request-cancel', { clanId: c.id })
      : fin(c.members) >= fin(c.cap)
        ? pill('Full')
        : open
          ? btn(html`Join now`, 'clan-request', { clanId: c.id }, 'primary')
          : btn(html`Ask to join`, 'clan-request', { clanId: c.id });
  return html`<div class="clan-row"><div>${tagged(c.tag, c.name)}<br><small>Main L${c.mainLevel} · Vault L${c.vaultLevel} · ${c.members}/${c.cap} members · Leader ${c.leader} · ${
    open ? html`<b class="good">Open</b>` : 'Approval needed'
  }</small></div>${control}</div>`;
}

/** Fills the clan directory's placeholder. */
export const loadClans = listLoader<{ clans?: ClanDirectoryEntry[] }>(
  'clans',
  'clanDirectory',
  (reply, area) => {
    // Entries that are not objects are dropped because directoryTile reads fields from each one.
    // The tiles are built with html, which escapes clan names before the text reaches innerHTML.
    const clans = list(reply?.clans).filter((c) => typeof c === 'object');
    area.innerHTML = (
      clans.length ? html`${clans.map(directoryTile)}` : help('No clans yet on this planet.')
    ).toString();
  },
  toastFailure,
);

// ---------- with a clan ----------

function tabBar(c: ClanRecord, tabs: [string, string][], open: string): RawMarkup {
  // The Sieges tab carries the number of marches still to strike while a siege runs, even when
  // that number is 0; the jobs tab shows its count only when there is at least one job.
  const active = c.siegeInfo?.active;
  const jobs = list(c.commonsJobs).length;
  return html`<div class="tabs">${tabs.map(
    ([key, name], i) =>
      html`<button type="button" class="tab${key === open ? ' active' : ''}" data-clan-tab="${key}">${i + 1} · ${name}${
        key === 'sieges' && active ? html` ${pill(`${fin(active.left)} incoming`, 'warn')}` : ''
      }${key === 'jobs' && jobs ? html` ${pill(jobs)}` : ''}</button>`,
  )}</div>`;
}

export function clanInfoPanel(c: ClanRecord): RawMarkup {
  const st = (c.stats ?? {}) as Obj;
  // The Commons breakdown is optional. Without it both its own figure and the small "members +
  // Commons" line are left out, rather than shown as zeros.
  const cp = st.commonsPower && typeof st.commonsPower === 'object' ? (st.commonsPower as Obj) : null;
  // Rank 2 is the Leader and rank 1 an Elder, as rosterTab draws them. If the roster has no such
  // entry, the name stays blank.
  const leader = list(c.roster).find((r) => fin(r.rank) === 2);
  return panel(
    html`Clan: ${c.tag ? `[${c.tag}] ` : ''}${c.name}`,
    html`${figures([
      figure('TOTAL TROOPS TRAINED', fmt(st.troopsTrained)),
      figure('TOTAL TROOPS KILLED', fmt(st.troopsKilled)),
      figure('TOTAL TROOPS HEALED', fmt(st.troopsHealed)),
      figure('MAX POWER ACHIEVED', fmt(st.maxPower), st.maxPowerAt ? localDate(st.maxPowerAt) : ''),
      figure(
        'CURRENT TOTAL POWER',
        fmt(st.power),
        cp ? `members ${fmt(st.membersPower)} + Commons ${fmt(cp.total)}` : '',
      ),
      ...(cp
        ? [
            figure(
              'COMMONS POWER',
              fmt(cp.total),
              `Main ${fmt(cp.main)} · Vault ${fmt(cp.vault)} · Siege Tower ${fmt(cp.siege)} · Knowledge ${fmt(cp.knowledge)}`,
            ),
          ]
        : []),
      figure('RESOURCES GATHERED', fmt(st.resourcesGathered)),
    ])}${help(
      `${list(c.members).length} members · Leader ${leader?.name ?? ''}${c.created ? ` · founded ${localDate(c.created)}` : ''}. Totals count what members do while they are in the clan; power is the sum of every member's power plus the Clan Commons (every Main, Vault, Siege Tower and Commons Knowledge upgrade adds power — up to 1 trillion for a fully upgraded Commons).`,
    )}`,
  );
}

function commonsPanel(c: ClanRecord, meId: string): RawMarkup {
  const quotes = (state.me?.commonsQuotes ?? {}) as Obj;
  // Draws the price of the next level for one building, or nothing when no usable quote exists for
  // it. These boxes are shown to every member, while the upgrade buttons are limited to managers.
  const box = (kind: 'main' | 'vault') => {
    const q = quotes[kind] as Obj | undefined;
    if (!q || typeof q !== 'object') return '';
    return html`<div class="quote-box"><small>${kind.toUpperCase()} NEXT UPGRADE</small><div>${costLine(
      q.cost as Obj,
    )}</div><div>Time: ${time(q.seconds)} · Instant: <span class="gold">${fmt(q.gold)} Gold</span></div></div>`;
  };
  // Relocation jobs are left out here because relocateTab shows them; jobsTab lists jobs of every
  // kind.
  const jobs = list(c.commonsJobs).filter((j) => j.kind === 'main' || j.kind === 'vault');
  return panel(
    html`Commons Main &amp; Vault`,
    html`${figures([
      figure('MAIN COMMONS', `${fin(c.mainLevel)} / 18`),
      figure('VAULT', `${fin(c.vaultLevel)} / 18`),
      figure('MEMBERS', `${list(c.members).length} / ${memberCap(c.mainLevel)}`),
      figure('GARRISON CAP', fmt(Math.min(100_000_000, 10_000_000 + 5_000_000 * fin(c.mainLevel)))),
    ])}${help('Vault Level must never exceed Main Commons Level. Main and Vault share one construction slot until Main Level 9.')}${
      isManager(c, meId)
        ? html`<div class="button-row">${btn(html`Upgrade Main`, 'commons-upgrade', { kind: 'main' })}${btn(
            html`Gold Instant Main`,
            'commons-upgrade',
            { kind: 'main', instant: true },
            'primary',
          )}${btn(html`Upgrade Vault`, 'commons-upgrade', { kind: 'vault' })}${btn(
            html`Gold Instant Vault`,
            'commons-upgrade',
            { kind: 'vault', instant: true },
            'primary',
          )}</div>`
        : ''
    }${box('main')}${box('vault')}${jobs.map((j) => inProgress(j))}<div class="button-row">${btn(
      html`Leave Clan`,
      'clan-leave',
      {},
      'danger',
    )}</div>`,
  );
}

function infoTab(c: ClanRecord, meId: string): RawMarkup {
  // The tag form is for the Leader alone, which is stricter than isManager, where Elders count
  // too.
  const isLeader = String(c.leader ?? '') === meId;
  return html`${clanInfoPanel(c)}<div class="grid2">${commonsPanel(c, meId)}${panel(
    html`Commons garrison`,
    html`${help(
      'Garrison troops defend the Commons against onslaughts and sieges. Scouts in the garrison fight the spy marches of a siege.',
    )}${help(`Capacity: ${fmt(garrisonCap(c))} troops (Scouts count toward it like any troop).`)}`,
  )}</div>${
    isLeader
      ? panel(
          html`Clan Tag`,
          html`${help(`Shown before every member's name, e.g. [${c.tag || 'TAG'}] ${state.me?.name ?? ''}.`)}<form data-form="clan-tag" class="clan-form"><label>Tag<input name="tag" value="${c.tag ?? ''}" required minlength="3" maxlength="5" pattern="[A-Za-z0-9]{3,5}"></label><button type="submit">Change tag</button></form>`,
        )
      : ''
  }`;
}

/**
 * The button carries everything a click needs: the kind of change, the member's name and id, and
 * the rank to promote to. Missing values become empty attributes instead of the word "undefined".
 */
const rankButton = (kind: string, text: string, r: Obj, classes = ''): RawMarkup =>
  html`<button type="button" class="${classes}" data-clan-rank="${kind}" data-name="${r.name}" data-pid="${String(
    r.id ?? '',
  )}" data-to="${r.promoteTo ?? ''}">${text}</button>`;

function rosterTab(c: ClanRecord, meId: string, now: number): RawMarkup {
  const roster = list(c.roster) as unknown as Obj[];
  // Which rank buttons appear is read from each entry's canPromote, canDemote and canKick flags;
  // this code does not work out the rights from the ranks itself.
  const rows = roster.map((r) => {
    // The player's own row counts as online whatever the record says, and gets no Message button.
    const self = String(r.id) === meId;
    const rank = fin(r.rank);
    // Three outcomes: online, the age of the last visit, or a dash when no visit is recorded.
    const seen =
      r.online || self
        ? html`<span class="good">online</span>`
        : r.lastSeen
          ? html`${agoTxt(r.lastSeen, now)}`
          : html`—`;
    return row(
      html`<b>${r.name}</b>${self ? ' (you)' : ''}`,
      rank === 2 ? pill('Leader', 'accent') : rank === 1 ? pill('Elder') : html`Member`,
      html`${r.th}`,
      html`${fmt(r.power)}`,
      seen,
      html`<div class="button-row">${
        self ? '' : html`<button type="button" data-dm-open="${String(r.id ?? '')}">Message</button>`
      }${r.canPromote ? rankButton('promote', `Promote to ${r.promoteTo ?? ''}`, r) : ''}${
        r.canDemote ? rankButton('demote', 'Demote', r) : ''
      }${r.canKick ? rankButton('kick', 'Remove', r, 'danger') : ''}</div>`,
    );
  });
  return html`${title(html`Clan Members ${pill(`${roster.length} members`)}`)}${panel(
    null,
    html`${help(
      'Leader > Elder > Member. The Leader and Elders can remove or promote players ranked below them; only the Leader can demote an Elder or hand over leadership.',
    )}${table(['Commander', 'Rank', 'Town Hall', 'Power', 'Last seen', ''], rows)}`,
  )}${clanMembershipPanel(c, now)}`;
}

export function clanMembershipPanel(c: ClanRecord, now = Date.now()): RawMarkup {
  const a = c.access;
  // Without access data the panel disappears entirely, so rosterTab can append it without a test
  // of its own.
  if (!a || typeof a !== 'object') return html``;
  const requests = list(a.requests);
  const invites = list(a.invites);
  const open = a.joinPolicy === 'open';
  // The count of waiting requests is shown only to those who can answer them.
  const heading = html`Membership${a.canManage && requests.length ? html` ${pill(`${requests.length} waiting`, 'accent')}` : ''}`;
  const policy = help(
    html`How players join: <b>${open ? 'Open — anyone on the planet can join instantly' : 'By request — the Leader or an Elder approves each request'}</b> · ${list(c.members).length} / ${a.cap ?? 0} members`,
  );
  // Offers the opposite of the current policy, and only to the Leader; an Elder who can manage
  // members still sees the policy as plain text.
  const toggle = a.isLeader
    ? html`<div class="button-row">${
        open
          ? btn(html`Require approval`, 'clan-policy', { policy: 'request' })
          : btn(html`Make clan open`, 'clan-policy', { policy: 'open' })
      }</div>`
    : '';
  // Ordinary members stop here: they see the policy and a short explanation, but neither the lists
  // nor the invitation form.
  if (!a.canManage)
    return panel(
      heading,
      html`${policy}${toggle}${help('Only the Leader and Elders can invite players or answer join requests.')}`,
    );
  // Requests are answered with a playerId, the applicant's, whereas the clanless player's own
  // inbox answers with a clanId. The two use different actions, so their fields must not be mixed
  // up.
  return panel(
    heading,
    html`${policy}${toggle}<form data-form="clan-invite" class="clan-form"><label>Invite a commander (exact name, same planet)<input name="name" required maxlength="40" placeholder="Commander name"></label><button type="submit">Send invite</button></form>${help(
      'Tip: you can also tap a clanless town on the World map and choose “Invite to Clan”. Invitations and requests expire after 7 days.',
    )}<h4>Join requests (${requests.length})</h4>${
      requests.length
        ? requests.map(
            (r) =>
              html`<div class="clan-row"><div><b>${r.name}</b><br><small>Town Hall ${r.th} · Power ${fmt(r.power)} · X ${r.x}, Y ${r.y} · ${agoTxt(
                r.at,
                now,
              )}${r.message ? ` · “${r.message}”` : ''}</small></div><div class="button-row">${btn(
                html`Accept`,
                'clan-request-answer',
                { playerId: r.id, accept: true },
                'primary',
              )}${btn(html`Decline`, 'clan-request-answer', { playerId: r.id, accept: false })}</div></div>`,
          )
        : help('No one is waiting.')
    }<h4>Invitations sent (${invites.length})</h4>${
      invites.length
        ? invites.map(
            (i) =>
              html`<div class="clan-row"><div><b>${i.name}</b><br><small>Town Hall ${i.th} · invited by ${i.by} · ${agoTxt(
                i.at,
                now,
              )}</small></div>${btn(html`Cancel`, 'clan-invite-cancel', { playerId: i.id })}</div>`,
          )
        : help('No open invitations.')
    }`,
  );
}

function knowledgeTab(c: ClanRecord): RawMarkup {
  // The remembered group and page go through shownPlace, and the page it returns is used for the
  // rest of the drawing: the tabs, the node filter and the heading group all follow place, not the
  // remembered values.
  const place = shownPlace(state.rules, state.me, true, knowledge.clanGroup, knowledge.clanPage);
  // Stored back so that the remembered page is the one actually on screen.
  knowledge.clanPage = place.page;
  // Missing rules give an empty grid instead of an error.
  const nodes = list(state.rules?.nodes).filter((n) => n?.page === place.page);
  return html`${
    c.canManage
      ? ''
      : help(
          'Only the Leader and Elders can start Commons Knowledge. Anyone in the clan can boost research that is already running (Apply Boost Here).',
        )
  }${title(html`Clan Commons Knowledge — 25% Effect, 25% Cost`)}${panel(
    html`Shared Clan Research Library`,
    html`${help(
      'Personal Knowledge mirrored for the entire clan. Research bonuses are exactly one quarter the personal effect, and treasury resource costs are exactly one quarter. Unlock-only research is excluded. Clan research cannot unlock troops or any other feature.',
    )}${knowledgeTabs(place.group?.name ?? '', place.page, 'clan-knowledge-group', 'clan-category')}<div class="knowledge-grid">${nodes.map(
      (n) => knowledgeResearchCard(n, true),
    )}</div>`,
  )}`;
}

/**
 * The ordinary resources. The donation form adds gold to them, while the withdrawal form offers
 * just these five, in line with its note that Commons Gold cannot be withdrawn.
 */
const RESOURCES = ['food', 'wood', 'stone', 'iron', 'silver'];
const choices = (values: string[]): RawMarkup =>
  html`${values.map((v) => html`<option value="${v}">${v}</option>`)}`;

function treasuryTab(c: ClanRecord, meId: string, now: number): RawMarkup {
  const treasury = Object.entries((c.treasury ?? {}) as Obj);
  const members = list(c.members);
  // A recipient who is not in the member list is shown by id, so an authorization stays readable.
  const nameOf = (id: unknown) => members.find((m) => String(m.id) === String(id))?.name ?? String(id ?? '');
  // Keeps authorizations that are unused and still running; one that expires exactly now is
  // already gone. This is worked out at drawing time, so an entry disappears with the next drawing
  // after it ends.
  const live = list(c.withdrawals).filter((w) => !w.used && fin(w.expires) > now);
  // Managers get the form that issues authorizations. The pickup button is separate from that
  // right: it appears only on entries whose recipient is this player, and all other entries show a
  // plain "Authorized" pill.
  return html`${panel(
    html`Clan Treasury`,
    html`${table(
      ['Resource', 'Balance'],
      treasury.map(([k, v]) => row(html`${k}`, html`${fmt(v)}`)),
    )}<h4>Dispatch Treasury Convoy</h4><form data-form="contribute" class="clan-form"><label>Resource<select name="resource">${choices(
      [...RESOURCES, 'gold'],
    )}</select></label><label>Amount<input name="amount" type="number" min="1" step="1" value="1000" required></label><button type="submit" class="primary">Dispatch</button></form>${help(
      'Prototype convoy delivery: ~60 seconds. Ordinary resources have Town Hall-based dispatch tax; Gold donations are tax-free and non-withdrawable.',
    )}`,
  )}${title(html`Commons Treasury Withdrawals`)}${panel(
    null,
    html`${help(
      'The Leader or an Elder can issue a one-use 24-hour withdrawal authorization. The recipient must dispatch their own troop-carried pickup convoy; Commons Gold cannot be withdrawn.',
    )}${
      isManager(c, meId)
        ? html`<form data-form="authorize-withdrawal" class="clan-form"><label>Recipient<select name="recipientId">${members.map(
            (m) => html`<option value="${String(m.id ?? '')}">${m.name}</option>`,
          )}</select></label><label>Resource<select name="resource">${choices(RESOURCES)}</select></label><label>Amount<input name="amount" type="number" min="1" step="1" value="1000" required></label><button type="submit">Authorize</button></form>`
        : ''
    }${
      live.length
        ? live.map(
            (w) =>
              html`<div class="clan-row"><div><b>${fmt(w.amount)} ${w.resource}</b><br><small>Authorized for ${nameOf(
                w.recipientId,
              )} · Ends ${localTime(w.expires)}</small></div>${
                String(w.recipientId) === meId
                  ? btn(html`Dispatch Pickup`, 'collect-withdrawal', { authorizationId: w.id }, 'primary')
                  : pill('Authorized')
              }</div>`,
          )
        : help('No active pickup authorizations.')
    }`,
  )}`;
}

function jobsTab(c: ClanRecord): RawMarkup {
  const jobs = list(c.commonsJobs) as JobRecord[];
  return html`${title(html`Active Commons Jobs`)}${panel(
    null,
    jobs.length ? html`${jobs.map((j) => inProgress(j))}` : help('No active Commons projects.'),
  )}`;
}

// ---------- relocation ----------

const DEFAULT_QUOTE: CommonsRelocationQuote = {
  cost: { food: 250_000_000, wood: 250_000_000, stone: 250_000_000, iron: 250_000_000, silver: 50_000_000 },
  seconds: 1_209_600,
  gold: 21_290_380,
  pending: false,
  canAuthorize: false,
};
/**
 * The highest coordinate on either axis. It limits both the number fields and relocationTarget, so
 * the form and the check agree.
 */
const TILE_MAX = 4_095;

/** The two destination fields as whole numbers on the planet, or null when either is not one. */
export function relocationTarget(x: unknown, y: unknown): { x: number; y: number } | null {
  const read = (v: unknown) => {
    const text = String(v ?? '').trim();
    // Digits only: this refuses signs, decimals and forms such as "1e3". It also refuses an empty
    // field, which Number would otherwise turn into the valid coordinate 0.
    if (!/^\d+$/.test(text)) return null;
    const n = Number(text);
    return n <= TILE_MAX ? n : null;
  };
  const tx = read(x);
  const ty = read(y);
  // Compared with null because 0 is a real coordinate and would fail a plain truth test.
  return tx === null || ty === null ? null : { x: tx, y: ty };
}

function relocateTab(c: ClanRecord, meId: string): RawMarkup {
  // The default figures let the page be drawn without a quote, but they are for display:
  // commonsInstant reads the quote from the state again and refuses to go on without one.
  const q = state.me?.commonsRelocationQuote ?? DEFAULT_QUOTE;
  // Takes the last ten entries and turns them round, so a history kept oldest first is shown
  // newest first.
  const history = list(c.relocationHistory).slice(-10).reverse();
  // Both coordinates must be numbers; if either is missing, both fields start at 128 instead of
  // mixing a real value with a filler.
  const hasTile = typeof c.x === 'number' && typeof c.y === 'number';
  const fx = hasTile ? c.x : 128;
  const fy = hasTile ? c.y : 128;
  const field = (name: string, label: string, value: unknown) =>
    html`<label>${label}<input name="${name}" type="number" min="0" max="${TILE_MAX}" step="1" required value="${value}"></label>`;
  // A scheduled move hides the form even from the Leader. Otherwise the Leader gets one form with
  // two ways to pay: the submit button for treasury and time, and a plain button that
  // commonsInstant handles.
  const control = q.pending
    ? pill('Relocation already scheduled', 'warn')
    : String(c.leader ?? '') === meId
      ? html`<form data-form="commons-relocate" class="clan-form">${field('x', 'Destination X', fx)}${field(
          'y',
          'Destination Y',
          fy,
        )}<button type="submit">Approve Treasury + Time</button><button type="button" class="primary" data-commons-instant>Approve ${fmt(
          q.gold,
        )} Gold Instant</button></form>`
      : pill('Leader authorization required', 'warn');
  return html`${title(html`Clan Commons Relocation`)}${panel(
    html`Leader-Authorized Commons Relocation`,
    html`${help(
      'Only the Clan Leader can approve a Commons relocation. Choose an unoccupied tile on the same planet. Select either the Treasury resources plus waiting period, or pay premium Gold for an instant move.',
    )}${help(`Current Commons: (${c.x ?? fx}, ${c.y ?? fy}) on Planet ${fin(c.planet) + 1}`)}<div class="grid2"><div class="quote-box"><h4>Treasury &amp; Time</h4><div>${costLine(
      q.cost,
    )}</div><div>${time(q.seconds)} until relocation completes</div><small>Resources consumed from Clan Treasury, not the Leader's personal wallet.</small></div><div class="quote-box"><h4>Instant Gold Relocation</h4><strong class="big gold">${fmt(
      q.gold,
    )} Gold</strong><small>Charged to the Leader's personal Gold balance; moves Commons immediately.</small></div></div>${list(
      c.commonsJobs,
    )
      .filter((j) => j.kind === 'relocate')
      .map((j) => inProgress(j))}${control}${help(
      'Both choices enforce server-side occupancy checks and the Leader-only permission rule. A move to the existing Commons tile is rejected.',
    )}${
      history.length
        ? html`<h4>Previous Commons Relocations</h4>${table(
            ['Completed', 'Coordinates', 'Payment'],
            history.map((h) =>
              row(
                html`${localTime(h.at)}`,
                html`(${h.x}, ${h.y})`,
                html`${h.mode === 'gold' ? `${fmt(h.gold)} Gold` : 'Clan Treasury'}`,
              ),
            ),
          )}`
        : ''
    }`,
  )}`;
}

/** Relocates the Clan Commons for Gold: the form's own checks, then the question with the button's figure. */
export function commonsInstant(el: Element): Promise<unknown> | undefined {
  const form = el.closest('form');
  // The Gold button is not a submit button, so the browser would not check the fields by itself;
  // this asks for that check and shows its messages.
  if (form && !form.reportValidity()) return;
  const fields = form ? new FormData(form) : null;
  const target = relocationTarget(fields?.get('x'), fields?.get('y'));
  // Catches what the form did not, including a button outside any form, where no fields can be
  // read.
  if (!target) return;
  // The real quote is required because its Gold figure goes into the question; the default figures
  // must not be confirmed as a price.
  const quote = state.me?.commonsRelocationQuote;
  if (!quote) {
    toast(NO_CLAN, true);
    return;
  }
  if (
    !confirmDialog(
      `Leader authorization: spend ${fmt(quote.gold)} Gold to relocate Commons immediately to (${target.x}, ${target.y})?`,
    )
  )
    return;
  // Reached only after the fields, the quote and the player's answer have all passed. The request
  // holds the target and the instant flag, not the price the player saw.
  return action('commons-relocate', { ...target, instant: true });
}

// ---------- sieges ----------

const SIEGE_SIZE_TXT: Record<string, string> = { small: 'Small', medium: 'Medium', large: 'Large' };
export const siegeBlurb = (): string =>
  'An unseen enemy town attacks your Clan Commons. Clan members defend by garrisoning the Commons.';

/** The running siege's marches, earliest first. */
export function siegeMarchRows(active: SiegeActive, now = Date.now()): RawMarkup {
  // Sorting works in place, but list has already made a new array, so the siege record in the
  // state keeps its own order.
  const marches = list(active.marches).sort((a, b) => fin(a.arriveAt) - fin(b.arriveAt));
  return table(
    ['#', 'Type', 'Size', 'Troops', 'Arrives', 'Status'],
    marches.map((m) => {
      const incoming = m.status === 'incoming';
      // Times are in milliseconds and time takes seconds, hence the division. A march that is
      // still marked incoming after its arrival reads "now" until newer data gives its outcome; a
      // settled march shows the clock time instead.
      const arrives = incoming
        ? fin(m.arriveAt) > now
          ? time((fin(m.arriveAt) - now) / 1000)
          : 'now'
        : new Date(fin(m.arriveAt)).toLocaleTimeString();
      // Any status other than incoming or repelled is treated as a march that got through; the
      // result then tells whether it met no defence at all. For incoming marches, onMap separates
      // those on the road from those not yet sent.
      const status = incoming
        ? m.onMap
          ? pill('On the way', 'warn')
          : pill('Waiting')
        : m.status === 'repelled'
          ? pill('Repelled', 'accent')
          : m.result?.unopposed
            ? pill('Unopposed', 'danger')
            : pill('Broke through', 'danger');
      return row(
        html`${m.idx}`,
        html`T5 ${m.cls}${m.spy ? ' (spies)' : ''}`,
        html`${m.sizeLabel}`,
        html`${fmt(m.total)}`,
        html`${arrives}`,
        status,
      );
    }),
  );
}

/** A strength's button label: its marches and, for a bigger size, the size as a percent. */
export function siegeButtonLabel(l: { level?: unknown; marches?: unknown; sizeMult?: unknown }): string {
  // A size of 1.5 adds ", 150% size"; a size of 1, or a missing one read as 0, adds nothing.
  const mult = fin(l.sizeMult);
  return `Start strength ${l.level} siege (${l.marches} marches${mult > 1 ? `, ${Math.round(mult * 100)}% size` : ''})`;
}

/** A strength's march size in the table. */
export function siegeSizeText(mult: unknown): string {
  const m = fin(mult);
  // The table gives the increase, not the total: 1.5 reads "×1.5 (50% bigger)" where the button
  // says 150%. Rounding removes floating-point remainders, such as the one left by 1.1 − 1.
  return m > 1 ? `×${m} (${Math.round((m - 1) * 100)}% bigger)` : 'reference size';
}

export function clanSiegePage(c: ClanRecord, now = Date.now()): RawMarkup {
  const s = c.siegeInfo as SiegeInfo | undefined | null;
  if (!s || typeof s !== 'object') return panel(html`Sieges`, help('Siege information is not available.'));
  const tower = (s.tower ?? {}) as SiegeInfo['tower'];
  const next = tower.next;
  // A running construction hides the price and the buttons, so the next level is offered only when
  // no tower job exists. The price is visible to every member, the buttons to managers only. A
  // treasury that is too small adds a note but leaves the buttons in place, since Gold is another
  // way to pay.
  const towerBody = tower.job
    ? inProgress(tower.job)
    : next
      ? html`<div class="quote-box"><small>LEVEL ${next.level}</small><div>${costLine(next.cost)}</div><div>Time: ${time(
          next.seconds,
        )} · Instant: ${fmt(next.gold)} Gold</div></div>${
          s.canManage
            ? html`<div class="button-row">${btn(
                html`${fin(tower.level) === 0 ? 'Build from Treasury' : 'Upgrade from Treasury'}`,
                'siege-tower',
                {},
              )}${btn(html`Gold Instant`, 'siege-tower', { instant: true }, 'primary')}</div>${
                next.affordable ? '' : help('The treasury does not hold enough yet.')
              }`
            : help('Only the Leader or an Elder can build or upgrade it.')
        }`
      : pill('MAX LEVEL', 'accent');
  const active = s.active;
  const levels = list(s.levels);
  const types = list(s.types);
  // A running siege takes the place of the start panel, so no second one can be started from here.
  // Without either a siege or a tower this part is empty. Start buttons cover the unlocked
  // strengths, and the one equal to the tower's level stands out as primary; a waiting time is
  // shown as a notice above them.
  const activePanel = active
    ? panel(
        html`Siege underway · strength ${active.level}`,
        html`<p>Started by ${active.byName} · <b>${fin(active.left)}</b> of ${active.total} marches still to strike · ${active.repelled} repelled · ${active.brokeThrough} broke through. The enemy town (maxed for Town Hall ${active.townHall}) is never shown — only its marches. Reinforce the Commons with troops, and with Scouts for the spy marches.</p>${siegeMarchRows(
          active,
          now,
        )}`,
      )
    : fin(tower.level) > 0
      ? panel(
          html`Start a siege`,
          html`${help(
            `${siegeBlurb()} Marches are sent evenly over ${s.windowMinutes} minutes and each takes ${s.travelMinutes} minutes to reach the Commons. With a level ${tower.level} tower a siege can run once every ${s.cooldownHours} hours.`,
          )}${fin(s.nextAt) > now ? html`<p>${pill(`Next siege in ${time((fin(s.nextAt) - now) / 1000)}`, 'warn')}</p>` : ''}${
            s.canManage
              ? html`<div class="button-row">${levels
                  .filter((l) => l.unlocked)
                  .map((l) =>
                    btn(
                      html`${siegeButtonLabel(l)}`,
                      'siege-start',
                      { level: l.level },
                      fin(l.level) === fin(tower.level) ? 'primary' : '',
                    ),
                  )}</div>`
              : help('Only the Leader or an Elder can start a siege.')
          }`,
        )
      : '';
  const history = list(s.history);
  // The strengths table lists locked levels too, as plain text instead of a pill, so members can
  // see what a higher tower brings. A march size without a fixed name falls back to the label in
  // the data.
  return html`${panel(
    html`Siege Tower · Level ${fin(tower.level)} / ${fin(tower.max)}`,
    html`${help(
      'A Commons building. Each level lets you choose a stronger siege, run sieges more often and hold more troops in the Commons garrison (100,000,000 at level 1, +100,000,000 per level, 500,000,000 at level 5). Paid from the clan treasury by the Leader or an Elder; anyone in the clan can boost the construction.',
    )}${towerBody}`,
  )}${activePanel}${panel(
    html`Siege strengths`,
    html`${table(
      [
        'Strength',
        'Marches',
        'Per troop type',
        'March sizes',
        'March size',
        'Enemy town',
        'Tower needed / how often',
      ],
      levels.map((l) =>
        row(
          l.unlocked ? pill(`Level ${l.level}`, 'accent') : html`Level ${l.level}`,
          html`${l.marches}`,
          html`${l.perType} × each of ${types.length} types`,
          html`${list(l.sizes)
            .map((z) => (Object.hasOwn(SIEGE_SIZE_TXT, z.key) ? SIEGE_SIZE_TXT[z.key] : z.label))
            .join(', ')}`,
          html`${siegeSizeText(l.sizeMult)}`,
          html`Town Hall ${l.townHall}, maxed`,
          html`Level ${l.level} · every ${l.cooldownHours} h`,
        ),
      ),
    )}${help(
      `Troop types: ${types.join(', ')} (Scouts are the spy marches). Every march carries a mix of every tier the enemy town can field — T1–T4 for Town Hall 35, T1–T5 for Town Hall 40+ — at the same total power as before, so the marches are far bigger in numbers but no stronger. Each tower level then makes every march bigger: level 1 is the reference, level 5 sends twice the troops. The enemy town has every Knowledge its level allows and a Warrior of that level with the best Warlord armor its Forge can make.`,
    )}`,
  )}${
    history.length
      ? panel(
          html`Past sieges`,
          table(
            ['Ended', 'Strength', 'Repelled', 'Broke through', 'Enemy lost', 'Garrison lost'],
            history.map((h) =>
              row(
                html`${localTime(h.endedAt)}`,
                html`${h.level}`,
                html`${h.repelled} / ${h.marches}`,
                html`${h.brokeThrough}`,
                html`${fmt(h.enemyLost)}`,
                html`${fmt(h.garrisonLost)}`,
              ),
            ),
          ),
        )
      : ''
  }`;
}

// ---------- garrison ----------

export function clanGarrisonPage(c: ClanRecord, meId: string): RawMarkup {
  const g = state.me?.commonsGarrison;
  // Both the placed Commons and the garrison data are needed; if either is missing, the same short
  // notice is shown.
  if (!c.placed || !g || typeof g !== 'object')
    return panel(html`Commons Garrison`, help('Your clan has not built its Commons yet.'));
  const marches = list(g.marches);
  const rows = marches.map((m) => {
    // Drops empty troop counts and sorts by key, so the text does not depend on the order of the
    // record. Plain comparison is used, which gives the same order in every language setting.
    const troops = Object.entries((m.troops ?? {}) as Obj)
      .filter(([, n]) => fin(n) > 0)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, n]) => `${k} ${fmt(n)}`)
      .join(' · ');
    const cells = [
      html`${m.owner}${String(m.ownerId) === meId ? html` ${pill('you')}` : ''}`,
      html`${troops}`,
      html`${fmt(m.total)}`,
      html`${m.warrior ? '⚔ Yes' : '—'}`,
      html`${m.since ? localTime(m.since) : '—'}`,
    ];
    // The extra cell and the extra empty heading below hang on the same flag; changing one without
    // the other would leave rows and headings with different numbers of columns.
    if (g.canKick)
      cells.push(btn(html`Send home`, 'commons-kick', { stationId: m.id, owner: m.owner }, 'danger'));
    return row(...cells);
  });
  const headings = ['Commander', 'Troops & Scouts', 'Total', 'Warrior', 'Since', ...(g.canKick ? [''] : [])];
  return panel(
    html`Commons Garrison`,
    html`${figures([
      figure('IN THE COMMONS', `${fmt(g.total)} / ${fmt(g.cap)}`),
      figure('ON THE WAY', fmt(g.incoming)),
      figure('MARCHES', String(marches.length)),
    ])}${marches.length ? table(headings, rows) : help('Nobody is stationed in the Commons right now.')}${
      g.canKick
        ? help(
            "As Leader or Elder you can send any march out of the Commons; it marches back to its owner's town with its troops (and Warrior).",
          )
        : ''
    }`,
  );
}

// ---------- battle reports ----------

/** The last report list received; a row's `data-clan-report` is its index here. */
let clanReportsCache: ClanReport[] = [];

/**
 * Draws only the frame. screenFollowUp calls loadClanReports while this tab is open, and the
 * loader finds its target by the id used here.
 */
function reportsTab(): RawMarkup {
  return panel(
    html`Clan Battle Reports`,
    html`${help('Every battle report of every clan member, newest first (up to 200). Click a row to open the full report.')}<div id="clanReports">Loading…</div>`,
  );
}

export function reportRows(reports: ClanReport[]): RawMarkup {
  if (!reports.length) return help('No battle reports from clan members yet.');
  // Any outcome besides victory and defeat is shown as the text it came with, and a missing one as
  // an empty cell.
  const outcome = (o: unknown) =>
    o === 'victory'
      ? html`<span class="good">Victory</span>`
      : o === 'defeat'
        ? html`<span class="warn">Defeat</span>`
        : html`${o ?? ''}`;
  // The row and its button carry the same index, so a click on either leads to the same report.
  // The index counts positions in the array passed in, which therefore has to be the one
  // clanReport looks into.
  return html`<div class="table-wrap" tabindex="0"><table class="table"><thead><tr><th>When</th><th>Member</th><th>Battle</th><th>Result</th><th></th></tr></thead><tbody>${reports.map(
    (r, i) =>
      html`<tr class="clickable" data-clan-report="${i}"><td>${localTime(r?.at)}</td><td>${r?.member}</td><td>${reportHeading(
        r,
      )}</td><td>${outcome(r?.outcome)}</td><td><button type="button" data-clan-report="${i}">View</button></td></tr>`,
  )}</tbody></table></div>`;
}

/** Fills the clan battle reports' placeholder. */
export const loadClanReports = listLoader<{ reports?: ClanReport[] }>(
  'clan-reports',
  'clanReports',
  (reply, area) => {
    // The filtered list is stored first and the rows are drawn from that same array, so a row's
    // index matches its report. Filtering only the drawn copy would make clicks open the wrong
    // report.
    clanReportsCache = list(reply?.reports).filter((r) => typeof r === 'object');
    area.innerHTML = reportRows(clanReportsCache).toString();
  },
  (e, area) => {
    // Written as text, not markup, so nothing in an error message is read as HTML.
    if (area) area.textContent = errorText(e);
  },
  true,
);

type ShowReport = (report: unknown, member: unknown) => void;

/** What a report is called: its title, else its kind, as the list and the notice both show it. */
const reportHeading = (r: ClanReport | null | undefined): string => {
  // An empty title counts as missing and gives way to the kind. A value that is neither text nor a
  // number yields an empty string, not "[object Object]".
  const name = r?.title || r?.kind;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
};

/** The notice shown when no viewer can open a report: "<member>: <title or kind>". */
export const reportNotice = (r: ClanReport): string => `${r.member ?? ''}: ${reportHeading(r)}`;

/** Opens a clan battle report in the game page's viewer; outside it, or when that fails, a notice. */
export function clanReport(el: Element): void {
  const report = clanReportsCache[Number(el.getAttribute('data-clan-report'))];
  // An index that no longer exists in the latest list does nothing.
  if (!report) return;
  // The try covers three cases with one fallback: no surrounding page, a page without a viewer,
  // and a viewer that throws. Reading the property from a parent of another origin also throws, so
  // that ends in the notice as well.
  try {
    const show =
      window.parent !== window
        ? (window.parent as unknown as { zvShowReport?: ShowReport }).zvShowReport
        : undefined;
    if (typeof show !== 'function') throw new Error('no report viewer');
    show(report, report.member);
  } catch {
    alertDialog(reportNotice(report));
  }
}

// ---------- the screen ----------

export function clan(): RawMarkup {
  const me = state.me;
  const c = me?.clan;
  if (!c || typeof c !== 'object') return clanless();
  const meId = String(me?.id ?? '');
  // One time for the tabs that receive it, so the ages and countdowns in one drawing agree with
  // each other.
  const now = Date.now();
  const tabs = clanTabs(c, meId, me?.commonsRelocationQuote);
  // The open tab may no longer be offered, for instance when the right to relocate is lost. It is
  // reset in the state, not just for this drawing, because screenFollowUp reads the same field
  // afterwards to decide whether reports must be loaded.
  if (!tabs.some(([key]) => key === state.clanTab)) state.clanTab = 'info';
  const tab = state.clanTab;
  // The info page is the last branch, so it also serves any tab key that has no branch of its own.
  const page =
    tab === 'roster'
      ? rosterTab(c, meId, now)
      : tab === 'knowledge'
        ? knowledgeTab(c)
        : tab === 'treasury'
          ? treasuryTab(c, meId, now)
          : tab === 'relocate'
            ? relocateTab(c, meId)
            : tab === 'sieges'
              ? clanSiegePage(c, now)
              : tab === 'garrison'
                ? clanGarrisonPage(c, meId)
                : tab === 'reports'
                  ? reportsTab()
                  : tab === 'jobs'
                    ? jobsTab(c)
                    : infoTab(c, meId);
  return html`${tabBar(c, tabs, tab)}${page}`;
}

/** Clan screen tab. */
export function clanTabClick(el: Element): void {
  // The state must change before the render, since clan() reads the open tab from it. The key is
  // not checked here: an unknown one is set back to "info" during the drawing.
  state.clanTab = el.getAttribute('data-clan-tab') ?? 'info';
  hooks.render();
}
