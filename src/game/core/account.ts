// The account sheet: the recovery email, the three security questions, the Google link and the
// remembered devices. Every save needs the current password; the server checks it.
import { fieldValue } from '../../common/dom.ts';
import { messageOf } from '../../common/errors.ts';
import { html, raw } from '../../common/html.ts';
import { state } from '../state.ts';
import { googleError, questionOptions } from './auth.ts';
import { loadGoogle, renderGoogleButton, setGoogleMode } from './google.ts';
import { request } from './request.ts';
import { sheet } from './sheet.ts';
import { toast } from './toast.ts';

const TITLE = 'Settings · Account & Recovery';

/**
 * The members are unknown because request only casts the reply. openAccount narrows each one
 * before it is shown, and a missing or null google means that no Google account is linked.
 */
interface AccountReply {
  account?: {
    email?: unknown;
    devices?: unknown;
    google?: { email?: unknown } | null;
    security?: { id?: unknown }[];
  };
  googleClientId?: unknown;
}

/**
 * Loads the account, builds the sheet as one string and fills the Google slot last. Linking,
 * saving, unlinking and forgetting devices call it again after success, so the sheet shows what
 * the server then holds, not what was typed.
 */
export async function openAccount(): Promise<void> {
  // Set before the request, so that the check after the await can tell whether the player has
  // moved on to something else meanwhile.
  state.selected = { kind: 'account' };
  let reply: AccountReply;
  try {
    reply = await request<AccountReply>('account');
  } catch (e) {
    toast(messageOf(e), true);
    return;
  }
  // The player may have opened something else while the account loaded.
  if (state.selected?.kind !== 'account') return;
  const account = reply?.account ?? {};
  const email = typeof account.email === 'string' ? account.email : '';
  // A missing or unreadable count becomes NaN and then 0, which shows the note in place of the
  // button.
  const devices = Number(account.devices) || 0;
  // An empty id counts as no id, so one null check decides both the box shown and whether Google's
  // script is loaded.
  const clientId =
    typeof reply?.googleClientId === 'string' && reply.googleClientId ? reply.googleClientId : null;
  const security = Array.isArray(account.security) ? account.security : [];

  const deviceBox =
    devices > 0
      ? html`<button type="button" class="btn" data-acc-forget>Forget every remembered device</button>`
      : html`<p class="note">No device is remembered yet. Tick "Keep me signed in" the next time you sign in.</p>`;
  const google = account.google;
  // The link is tested before the client id: an account already linked can be unlinked even where
  // the server offers no Google sign-in.
  const googleBox = google
    ? html`<div class="row"><span>Linked</span><b>${typeof google.email === 'string' && google.email ? google.email : 'Google'}</b></div>
        <p class="note">Sign in with Google from the sign-in screen instead of typing a password. Unlinking needs your current password.</p>
        <button type="button" class="btn" data-acc-unlink>Unlink Google</button>`
    : clientId
      ? html`<p class="note">Link your Google account to sign in with one tap, and to prove the account is yours if you forget your password.</p>
          <div id="acc-google-slot"></div>`
      : html`<p class="note">Google sign-in is not set up on this server (ZV_GOOGLE_CLIENT_ID is not configured).</p>`;
  const questions = [0, 1, 2].map((i) => {
    const current = security[i]?.id;
    // Tested against undefined and null and not for truth, so a question with id 0 still counts as
    // set.
    const has = current !== undefined && current !== null;
    const holder = has ? 'Leave blank to keep the current answer' : 'Your answer';
    return html`<label>QUESTION ${i + 1}<select id="acc-q${i}">${raw(questionOptions(has ? current : undefined))}</select></label>
      <label>${has ? 'NEW' : 'YOUR'} ANSWER ${i + 1}<input id="acc-a${i}" maxlength="80" autocomplete="off" placeholder="${holder}"></label>`;
  });

  const body = html`<div class="box"><h3>Sign-in</h3>
      <p class="note">Commander <b>${state.me?.name ?? ''}</b>. Your password is kept only as a salted hash on the server.</p>
      <div class="row"><span>Remembered devices</span><b>${devices}</b></div>${deviceBox}</div>
    <div class="box"><h3>Recovery email</h3>
      <label>EMAIL<input id="acc-email" type="email" maxlength="190" value="${email}" placeholder="you@example.com"></label>
      <p class="note">${email ? 'This is the address the recovery flow looks up.' : 'No email set yet — without one a forgotten password cannot be recovered.'}</p></div>
    <div class="box"><h3>Google account</h3>${googleBox}</div>
    <div class="box"><h3>Security questions</h3>
      <p class="note">Three questions, all different. If you forget your password the server asks one of them at random.</p>${questions}</div>
    <div class="box"><h3>Confirm</h3>
      <label>CURRENT PASSWORD<input id="acc-pass" type="password" autocomplete="current-password" placeholder="Required to save"></label>
      <button type="button" class="btn primary" data-acc-save>SAVE RECOVERY SETTINGS</button></div>`;
  // The sheet has to be drawn before loadGoogle is called, as its callback looks for the slot in
  // the document.
  sheet(TITLE, String(body));

  if (clientId) {
    // The sign-in screen shares this mode. Without the switch to 'link', a credential given here
    // could be handled as a sign-in.
    setGoogleMode('link');
    loadGoogle(clientId, (ok) => {
      // Looked up when the script is ready, not earlier, since the sheet may have been replaced by
      // then. The slot is also missing when the account is already linked, and then no button is
      // drawn.
      const slot = document.getElementById('acc-google-slot');
      if (ok && slot) renderGoogleButton(slot, clientId);
    });
  }
}

/** A Google credential from the account sheet's button links the account. */
export async function linkGoogle(response: { credential?: unknown }): Promise<void> {
  const credential = response?.credential;
  try {
    const reply = await request<{ email?: unknown }>('account/google', { credential });
    toast(`Google linked: ${String(reply?.email ?? '')}`);
    // openAccount catches the failure of its own request, so a failed reload shows its own message
    // and is not reported here as a failed link.
    await openAccount();
  } catch (e) {
    googleError(e);
  }
}

export async function saveAccountRecovery(): Promise<void> {
  const password = fieldValue('acc-pass');
  // The password is sent exactly as typed, while the email and the answers are trimmed; a blank at
  // either end may belong to it.
  if (!password) return toast('Enter your current password to save', true);
  // Three entries are sent in the order of the sheet, blank answers included. For a question
  // already set, a blank stands for "keep the current answer", as its placeholder tells the
  // player.
  const security = [0, 1, 2].map((i) => ({ q: fieldValue(`acc-q${i}`), a: fieldValue(`acc-a${i}`).trim() }));
  try {
    await request('account', { password, email: fieldValue('acc-email').trim(), security });
    toast('Recovery settings saved');
    await openAccount();
  } catch (e) {
    toast(messageOf(e), true);
  }
}

export async function unlinkGoogle(): Promise<void> {
  // Shares the password field of the Confirm box with the save, so the sheet must be open for
  // either to find it.
  const password = fieldValue('acc-pass');
  if (!password) return toast('Enter your current password below, then unlink', true);
  try {
    await request('account/google/unlink', { password });
    toast('Google unlinked');
    await openAccount();
  } catch (e) {
    toast(messageOf(e), true);
  }
}

export async function forgetDevices(): Promise<void> {
  try {
    await request('account/forget-devices', {});
    toast('Every remembered device has been forgotten');
    // Draws the count and the button anew from the server's answer: at 0 devices the button gives
    // way to the note.
    await openAccount();
  } catch (e) {
    toast(messageOf(e), true);
  }
}
