/*
 * Builds the Message Center sheet: private conversations, the action log and favorite commanders
 * as three tabs. openMC records the chosen tab in state.selected, prepares that tab's data and
 * passes its markup to draw, which adds the tab bar and refreshes the mail badge. Only the
 * messages tab waits for a reply before drawing; the other two are built at once from state.me.
 * The markup carries data- attributes instead of handlers, so their names and value formats are a
 * contract with whatever handles the clicks.
 */
import { format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import type { DmConversation, DmListReply, ReportRecord } from '../../types/index.ts';
import { ic } from '../core/icons.ts';
import { request } from '../core/request.ts';
import { closeSheet, sheet } from '../core/sheet.ts';
import { presenceText } from '../core/words.ts';
import { state } from '../state.ts';
import {
  conversationButton,
  conversations,
  dmUnreadCount,
  findCommander,
  noteConversations,
  openDM,
  updateMailBadge,
} from './chat.ts';
import { num } from './read.ts';
import { rememberListed, when } from './reports.ts';

/**
 * Keyed by a report's kind. logTab looks kinds up with Object.hasOwn, so an unknown kind, or one
 * such as "constructor" that exists on the prototype, gets the 'chest' icon.
 */
export const LOG_ICON: Readonly<Record<string, string>> = {
  hunt: 'paw',
  gather: 'wheat',
  pvp: 'swd',
  tile: 'swd',
  'pvp-defense': 'shield',
  'tile-defense': 'shield',
  bop: 'crown',
  'bop-defense': 'crown',
  leaderboard: 'crown',
  scout: 'scr',
  'scout-defense': 'scr',
  milestone: 'star',
  commons: 'shd',
};

/** Each opening of the messages tab asks anew; only the latest one, still open, may draw. */
let mcAsk = 0;

/** Open the Message Center on a tab ("messages", "log" or "favs"). */
export async function openMC(tab = 'messages'): Promise<void> {
  const me = state.me;
  if (!me) return;
  // Any unknown tab name falls back to messages.
  const t = tab === 'log' || tab === 'favs' ? tab : 'messages';
  // Set before the request is awaited, so the check after it can tell whether the player has moved
  // on meanwhile.
  state.selected = { kind: 'mc', tab: t };
  if (t === 'messages') {
    // Two quick openings take, say, 1 and 2; when the reply to 1 arrives, mcAsk is already 2 and
    // that call returns without drawing.
    const ask = ++mcAsk;
    let reply: DmListReply | null = null;
    try {
      reply = await request<DmListReply>('dm');
    } catch {
      // an empty list, silently
    }
    if (ask !== mcAsk || state.selected?.kind !== 'mc' || state.selected.tab !== 'messages') return;
    if (reply) noteConversations(reply);
    // After a failed request the list is empty even if conversations() still holds earlier ones.
    draw(t, messagesTab(reply ? conversations() : []));
    return;
  }
  // Switching to another tab also outdates a messages request still in flight, so its late reply
  // cannot draw over this tab.
  mcAsk++;
  if (t === 'log') {
    // With nothing unread, mcReadAtPrev stays as it is, so reopening the log keeps the same
    // entries marked as new.
    if (num(me.logUnread) > 0) {
      // Marked read before drawing, so the entries compare against the previous read time.
      me.mcReadAtPrev = num(me.mcReadAt);
      me.logUnread = 0;
      updateMailBadge();
      // Not awaited: the log draws at once from the local changes, and a failed request is
      // ignored.
      request('action', { type: 'log-read', args: {} }).catch(() => {});
    }
    draw(t, logTab());
  } else draw(t, favsTab());
}

/**
 * Counts are read at draw time, so the Action log button shows none once openMC has zeroed
 * logUnread.
 */
function draw(tab: string, body: RawMarkup): void {
  const dm = dmUnreadCount();
  const log = num(state.me?.logUnread);
  const button = (id: string, label: string, count: number) =>
    html`<button type="button" class="${id === tab ? 'on' : ''}" data-mc="${id}">${label}${
      count > 0 ? html` <span class="chat-count">${count}</span>` : ''
    }</button>`;
  sheet(
    'Message Center',
    html`<div class="mc-tabs">${button('messages', 'Messages', dm)}${button('log', 'Action log', log)}${button(
      'favs',
      'Favorites',
      0,
    )}</div>${body}`,
    true,
  );
  updateMailBadge();
}

function messagesTab(list: DmConversation[]): RawMarkup {
  return html`<form id="mc-new" class="dm-new"><input name="to" maxlength="40" placeholder="Commander name…" aria-label="Commander name" autocomplete="off"><button type="submit" class="set-btn">New message</button></form>
    ${
      list.length
        ? html`<div class="mc-list">${list.map((c) => conversationButton(c, 'data-dm-open', shortDate))}</div>`
        : html`<p class="note">No private messages yet.</p>`
    }
    <p class="note">Conversations open in the chat box so you can keep playing while you talk.</p>`;
}

function logTab(): RawMarkup {
  const me = state.me;
  // Pop-ups count as on unless the preference is exactly false, so a missing preference means on.
  // The button's data-popups holds the state to switch to, not the current one.
  const on = me?.prefs?.battlePopups !== false;
  const reports = (Array.isArray(me?.reports) ? me.reports : []).filter(
    (r): r is ReportRecord => !!r && typeof r === 'object',
  );
  // Must receive this same filtered array: data-report below is an index into it, so another
  // filter or order would point buttons at the wrong reports.
  rememberListed(reports);
  // Only a missing previous read time falls back to mcReadAt. A stored 0 is kept, and every entry
  // with a time above 0 then shows as unread.
  const readAt = me?.mcReadAtPrev != null ? num(me.mcReadAtPrev) : num(me?.mcReadAt);
  return html`<section class="set-box">
      <div class="sw-row"><span>Battle report pop-ups</span><button type="button" class="sw${on ? ' on' : ''}" data-popups="${
        on ? 'off' : 'on'
      }">${on ? 'On — tap to turn off' : 'Off — tap to turn on'}</button></div>
      <p class="note">Every march, gathering, attack, scout and creature fight is logged here, plus every event milestone you pass and the rewards it paid.</p>
    </section>
    ${
      reports.length
        ? html`<div class="rep-list">${reports.map((r, i) => {
            const kind = String(r.kind ?? '');
            const icon = Object.hasOwn(LOG_ICON, kind) ? (LOG_ICON[kind] as string) : 'chest';
            return html`<button type="button" class="rep-entry${num(r.at) > readAt ? ' unread' : ''}" data-report="${i}">${raw(
              ic(icon, 'var(--gold)'),
            )}<span><b>${r.title}</b><small>${when(r.at)} · ${r.outcome ?? kind}</small></span></button>`;
          })}</div>`
        : html`<p class="note">Nothing logged yet.</p>`
    }`;
}

function favsTab(): RawMarkup {
  const list = (Array.isArray(state.me?.favPlayers) ? state.me.favPlayers : []).filter(
    (p) => p && typeof p === 'object',
  );
  if (!list.length) {
    return html`<p class="note">No favorite commanders yet. Tap a town on the World map and choose ☆ Favorite.</p>`;
  }
  // The online dot needs both clan and online to be exactly true. data-fav-go packs planet, x and
  // y into one comma-separated value, such as "0,1,2".
  return html`<div class="mc-table"><table class="rep-table"><thead><tr><th>Commander</th><th>TH</th><th>Last login</th><th>Power</th><th>Planet</th><th>Town</th><th><span class="sr">Actions</span></th></tr></thead>
    <tbody>${list.map(
      (p) => html`<tr>
        <td><b>${p.name}</b>${p.clan === true && p.online === true ? html` <i class="dot" title="online (clan member)"></i>` : ''}</td>
        <td>${format(p.th)}</td><td>${presenceText(p)}</td><td>${format(p.power)}</td><td>${p.planetName}</td>
        <td><button type="button" class="go-link" data-fav-go="${num(p.planet)},${num(p.x)},${num(p.y)}">X ${num(p.x)} · Y ${num(p.y)}</button></td>
        <td class="mc-acts"><button type="button" class="set-btn" data-dm-open="${p.id}">Message</button><button type="button" class="set-btn" title="Remove from favorites" aria-label="Remove from favorites" data-fav-player="${p.id}" data-on="0">✕</button></td>
      </tr>`,
    )}</tbody></table></div>`;
}

function shortDate(t: unknown): string {
  const n = num(t);
  // A time of 0 gives an empty string instead of a date in 1970.
  return n ? new Date(n).toLocaleDateString([], { month: 'short', day: 'numeric' }) : '';
}

/** The Message Center's "New message" form: find the commander, close the sheet, open the conversation. */
export async function mcNewMessage(name: string): Promise<void> {
  const id = await findCommander(name);
  // With no commander found, the sheet stays open and no conversation is started.
  if (id === null) return;
  closeSheet();
  openDM(id);
}
