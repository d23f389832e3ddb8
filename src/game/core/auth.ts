// The sign-in screen: tabs, the form, password recovery and Google sign-in.

import { byId, fieldValue } from '../../common/dom.ts';
import { messageOf } from '../../common/errors.ts';
import { html, raw } from '../../common/html.ts';
import { webFetch } from '../../common/platform/net.ts';
import { state } from '../state.ts';
import { guard } from './crash-report.ts';
import { loadGoogle, renderGoogleButton, setGoogleMode } from './google.ts';
import { request } from './request.ts';
import { clearDevice, readDevice, saveDevice, storeToken } from './session.ts';
import { toast } from './toast.ts';

/**
 * An id may be a number or a string, but a select gives its value back as a string, so ids are
 * compared as strings.
 */
export interface SecurityQuestion {
  id: number | string;
  text: string;
}

/**
 * The token and the question exist only in the second step, so code that needs them has to check
 * the step first.
 */
type RecoveryState = { step: 'email' } | { step: 'question'; token: string; question: string; name: string };

/** What the sign-in screen knows and shows. */
export const authState = {
  /** The sign-in screen's tab. */
  authMode: 'login' as 'login' | 'register',
  /** Google client id from the server info; null when Google sign-in is not offered. */
  googleClientId: null as string | null,
  /** The questions the server offers. */
  securityQuestions: [] as SecurityQuestion[],
  /** Password recovery's step. */
  rec: { step: 'email' } as RecoveryState,
};

/** The sign-in screen's error line (an alert region), and the toast that the hidden game screen holds. */
export function authError(message: string): void {
  const line = byId('auth-err');
  if (line) {
    line.textContent = message;
    line.classList.toggle('hidden', !message);
  }
  // An empty message clears and hides the line without a toast; callers use that to remove an old
  // error.
  if (message) toast(message, true);
}

/** What a sign-in goes on to: into the game, as the session's owner does it. */
let afterSignIn: () => Promise<void> = async () => {};

/** Set up the sign-in screen at load: the form's submit, the sign-up block's state, and the way in. */
export function installAuth(onSignedIn: () => Promise<void>): void {
  // Kept for the password, Google and recovery sign-ins, which all end by awaiting it. Until this
  // is set, a sign-in stores its token and goes no further.
  afterSignIn = onSignedIn;
  const form = byId('auth-form') as HTMLFormElement | null;
  form?.addEventListener('submit', (ev) => {
    // Stops the browser from submitting the form itself, which would load a new page before the
    // request is answered.
    ev.preventDefault();
    void submitAuth(form);
  });
  syncRecovery();
}

/** The plain server-info request of the page's load: no token, no network pill. */
export async function loadServerInfo(): Promise<void> {
  try {
    const res = await webFetch('/api/info', { cache: 'no-store' });
    const info = (await res.json()) as { googleClientId?: unknown; securityQuestions?: unknown } | null;
    // The body is parsed before the status is looked at, so a reply that is not JSON ends in the
    // catch as well as an error status.
    if (!res.ok || !info || typeof info !== 'object') throw new Error('No server info');
    authState.googleClientId =
      typeof info.googleClientId === 'string' && info.googleClientId ? info.googleClientId : null;
    // Entries without an id or with a text that is not a string are dropped and the rest keep
    // their order: { id: 3 } alone goes, { id: 3, text: 'First pet?' } stays.
    authState.securityQuestions = Array.isArray(info.securityQuestions)
      ? info.securityQuestions.filter(
          (q): q is SecurityQuestion =>
            !!q && typeof q === 'object' && 'id' in q && typeof q.text === 'string',
        )
      : [];
    // Runs after the questions are stored, because it reads them from authState and does nothing
    // while the list is empty.
    fillSecurityPickers();
    syncRecovery();
    paintAuthExtras();
  } catch {
    syncRecovery();
  }
}

/** The sign-up block shows, and takes part in the form, only on the "New commander" tab. */
export function syncRecovery(): void {
  const block = byId('signup-recovery');
  if (!block) return;
  const on = authState.authMode === 'register';
  block.classList.toggle('hidden', !on);
  // The browser leaves disabled controls out of its validation. Left enabled, the hidden required
  // answers would block the submit on the login tab.
  for (const el of block.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select'))
    el.disabled = !on;
}

/**
 * Gives the options as one plain string of markup, which callers insert through raw. Both ids are
 * compared as text, so a saved 3 matches an offered "3". With undefined and ordinary ids no option
 * is marked, and the browser shows the first.
 */
export function questionOptions(selected: unknown): string {
  return authState.securityQuestions
    .map((q) =>
      String(
        html`<option value="${q.id}"${raw(String(q.id) === String(selected) ? ' selected' : '')}>${q.text}</option>`,
      ),
    )
    .join('');
}

export function fillSecurityPickers(): void {
  const box = byId('signup-q');
  // The pickers are built once, so a later call cannot wipe answers already typed. With no
  // questions yet the mark is not set, which lets a later call still build them.
  if (!box || box.dataset.filled || authState.securityQuestions.length === 0) return;
  box.dataset.filled = '1';
  const pairs = [0, 1, 2].map((i) => {
    // Picker i starts on the i-th question offered, so the three do not all begin on the same one.
    // With fewer than three offered, the remaining pickers have no preset.
    const preset = authState.securityQuestions[i]?.id;
    const holder = i === 0 ? 'Your answer' : 'Another answer';
    return html`<label>QUESTION ${i + 1}<select name="q${i}">${raw(questionOptions(preset))}</select></label>
      <label>ANSWER ${i + 1}<input name="a${i}" required maxlength="80" autocomplete="off" placeholder="${holder}"></label>`;
  });
  box.innerHTML = String(html`${pairs}`);
  // The new fields start out enabled, so they must be matched to the current tab again.
  syncRecovery();
}

export function paintAuthExtras(): void {
  const slot = byId('google-slot');
  if (!slot) return;
  const clientId = authState.googleClientId;
  if (!clientId) {
    slot.classList.add('hidden');
    return;
  }
  slot.classList.remove('hidden');
  // Removes what an earlier call drew, so that painting again does not leave two buttons in the
  // slot.
  slot.replaceChildren();
  // The slot is shown before the script has loaded and hidden again if loading fails; the button
  // is drawn when the callback reports success.
  loadGoogle(clientId, (ok) => {
    if (!ok) {
      slot.classList.add('hidden');
      return;
    }
    setGoogleMode('login');
    renderGoogleButton(slot, clientId);
  });
}

/** The sign-in screen was shown: a Google credential there always signs in. */
export function onAuthScreenShown(): void {
  setGoogleMode('login');
}

export function setAuthMode(mode: string): void {
  // Any value other than 'register' selects the login tab, so an unknown mode cannot leave the
  // screen without one.
  authState.authMode = mode === 'register' ? 'register' : 'login';
  for (const tab of document.querySelectorAll<HTMLElement>('[data-auth-mode]')) {
    const on = tab.dataset.authMode === authState.authMode;
    tab.classList.toggle('active', on);
    tab.setAttribute('aria-selected', String(on));
  }
  authError('');
  syncRecovery();
  byId('remember-row')?.classList.remove('hidden');
  const submit = byId('sign-in');
  if (submit)
    submit.textContent = authState.authMode === 'login' ? 'ENTER YOUR WORLD' : 'CREATE YOUR COMMANDER';
}

/**
 * Shared by the password, sign-up, device, Google and recovery replies. Its members are unknown,
 * so each is checked or converted before use.
 */
interface SignInReply {
  token?: unknown;
  device?: unknown;
  name?: unknown;
}

function field(form: HTMLFormElement, name: string): string {
  // Finds disabled controls too; a name that the form lacks reads as the empty text.
  const el = form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | null;
  return el ? el.value : '';
}

/** Take the token of a sign-in reply; a reply without one is a failure, not a silent sign-in. */
function takeToken(reply: SignInReply | null): void {
  // Callers run this inside their try block and before they save or clear a device, so a reply
  // without a token ends as their error and leaves the remembered device as it was.
  if (!reply || typeof reply.token !== 'string' || !reply.token) {
    throw new Error('The game server did not send a sign-in token');
  }
  storeToken(reply.token);
  // The town's pictures and the world's code load beside the rest of the way in.
  guard(state.screens.prepare);
}

/**
 * Signs in or signs up, depending on the tab. The order matters: the token is stored first, then
 * the remembered device is updated, and only then does the way into the game begin. An error
 * thrown by that last step also ends on the error line, although the token is already stored.
 */
export async function submitAuth(form: HTMLFormElement): Promise<void> {
  authError('');
  const remember = (form.elements.namedItem('remember') as HTMLInputElement | null)?.checked ?? false;
  const name = field(form, 'name');
  const password = field(form, 'password');
  try {
    let reply: SignInReply;
    if (authState.authMode === 'login') {
      reply = await request<SignInReply>('login', { name, password, remember });
    } else {
      // The names q0 to q2 and a0 to a2 are those that fillSecurityPickers gives its fields. If
      // the pickers were never built, each reads as the empty text and the server has to judge it.
      const security = [0, 1, 2].map((i) => ({ q: field(form, `q${i}`), a: field(form, `a${i}`) }));
      reply = await request<SignInReply>('register', {
        name,
        password,
        email: field(form, 'email'),
        remember,
        security,
      });
    }
    takeToken(reply);
    // Three cases: a device in the reply is saved, under the server's form of the name if it sent
    // one; no device with the box unticked forgets the old one; no device with the box ticked
    // leaves the old one in place.
    if (typeof reply.device === 'string' && reply.device) {
      saveDevice(typeof reply.name === 'string' && reply.name ? reply.name : name, reply.device);
    } else if (!remember) {
      clearDevice();
    }
    await afterSignIn();
  } catch (e) {
    authError(messageOf(e));
  }
}

/** Trade the remembered device for a new token. A 401 forgets the device; any other failure keeps it. */
export async function deviceLogin(): Promise<boolean> {
  // With nothing stored the answer is false without a request. Unlike the other sign-ins this one
  // does not call afterSignIn: the caller goes on from the result.
  const stored = readDevice();
  if (!stored) return false;
  try {
    const reply = await request<SignInReply>('login/device', { name: stored.name, device: stored.device });
    takeToken(reply);
    return true;
  } catch (e) {
    // An error without a status, such as the one takeToken throws, does not equal 401 and so keeps
    // the device.
    if ((e as { status?: number }).status === 401) clearDevice();
    return false;
  }
}

/** A Google credential from the sign-in screen's button signs in. */
export async function googleLogin(response: { credential?: unknown }): Promise<void> {
  const credential = response?.credential;
  try {
    const reply = await request<SignInReply>('login/google', { credential, remember: true });
    takeToken(reply);
    // No name was typed here to fall back on, so a device that comes without a name is not saved.
    if (typeof reply.device === 'string' && reply.device && typeof reply.name === 'string') {
      saveDevice(reply.name, reply.device);
    }
    await afterSignIn();
  } catch (e) {
    googleError(e);
  }
}

/** A failed Google credential: a toast in the game, the sign-in screen's error line before it. */
export function googleError(e: unknown): void {
  if (state.ready) toast(messageOf(e), true);
  else authError(messageOf(e));
}

export function openRecovery(): void {
  // Each opening starts again at the email step, so a question from an earlier try is not shown.
  authState.rec = { step: 'email' };
  byId('auth-form')?.classList.add('hidden');
  byId('auth-extra')?.classList.add('hidden');
  byId('recover')?.classList.remove('hidden');
  authError('');
  renderRecovery();
}

export function closeRecovery(): void {
  authState.rec = { step: 'email' };
  const panel = byId('recover');
  if (panel) {
    panel.classList.add('hidden');
    // Empties the panel as well as hiding it, so a typed answer or new password does not stay in
    // the page.
    panel.replaceChildren();
  }
  byId('auth-form')?.classList.remove('hidden');
  byId('auth-extra')?.classList.remove('hidden');
  authError('');
}

/**
 * Builds the panel anew from authState.rec, which discards whatever was typed in it. The two
 * recovery steps therefore leave it alone on an error and change just the error line, so the
 * player can correct the entry.
 */
export function renderRecovery(): void {
  const panel = byId('recover');
  if (!panel) return;
  const rec = authState.rec;
  const back = html`<button type="button" class="link" data-rec-cancel>Back to sign in</button>`;
  if (rec.step === 'email') {
    panel.innerHTML = String(html`<h2>Get back in</h2>
      <p class="auth-note">Enter the email address on your account. The server will ask one of the three security questions you set up.</p>
      <label>EMAIL<input id="rec-email" type="email" maxlength="190" autocomplete="email" placeholder="you@example.com"></label>
      <button type="button" class="auth-go" data-rec-ask>FIND MY ACCOUNT</button>${back}`);
  } else {
    panel.innerHTML = String(html`<h2>${rec.name || 'Your commander'}</h2>
      <p class="auth-note">One of your three security questions, picked at random:</p>
      <p class="rec-question">${rec.question}</p>
      <label>YOUR ANSWER<input id="rec-answer" maxlength="80" autocomplete="off"></label>
      <label>NEW PASSWORD<input id="rec-password" type="password" minlength="4" autocomplete="new-password"></label>
      <button type="button" class="auth-go" data-rec-finish>SET PASSWORD AND PLAY</button>${back}`);
  }
}

export async function recoveryAsk(): Promise<void> {
  const email = fieldValue('rec-email').trim();
  if (!email) return authError('Enter your email address');
  try {
    const reply = await request<{
      found?: unknown;
      message?: unknown;
      token?: unknown;
      question?: unknown;
      name?: unknown;
    }>('recovery/ask', { email });
    // An unknown email can come back as an ordinary reply and not as an error, so it is handled
    // here and not in the catch; the panel stays at the email step.
    if (!reply?.found) {
      authError(
        typeof reply?.message === 'string' && reply.message ? reply.message : 'No account with that email',
      );
      return;
    }
    authError('');
    // The step must be stored before renderRecovery reads it. The token is kept because
    // recoveryFinish sends it back along with the answer.
    authState.rec = {
      step: 'question',
      token: String(reply.token ?? ''),
      question: String(reply.question ?? ''),
      name: typeof reply.name === 'string' ? reply.name : '',
    };
    renderRecovery();
  } catch (e) {
    authError(messageOf(e));
  }
}

export async function recoveryFinish(): Promise<void> {
  const rec = authState.rec;
  // Does nothing unless a question is being shown, and lets the compiler accept rec.token below.
  if (rec.step !== 'question') return;
  const answer = fieldValue('rec-answer');
  const password = fieldValue('rec-password');
  if (!answer.trim()) return authError('Answer the security question');
  // The field's minlength does not act here, since the panel's button is no submit button and
  // starts no browser validation. "abc" has length 3 and is stopped, "abcd" goes through.
  if (password.length < 4) return authError('Choose a new password of at least 4 characters');
  try {
    const reply = await request<SignInReply>('recovery/answer', { token: rec.token, answer, password });
    // Comes before the panel closes: if the reply has no token, the throw leaves the panel open
    // with its fields, and the error shows above a form that can be tried again.
    takeToken(reply);
    closeRecovery();
    authError('');
    toast(`Password changed — welcome back, ${String(reply.name ?? '')}`);
    await afterSignIn();
  } catch (e) {
    authError(messageOf(e));
  }
}
