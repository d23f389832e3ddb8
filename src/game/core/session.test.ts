// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { RequestError } from '../../common/errors.ts';
import { state } from '../state.ts';
import { hasDevice, isAuthError, readDevice, readTokenAtLoad } from './session.ts';

describe('isAuthError', () => {
  // A status, when there is one, settles the answer, so 400 with "Please log in" is not a lost
  // session although the text holds a lost phrase. Without a status the lower-cased message is
  // searched, which is why "Your SESSION EXPIRED" counts, and a bare string is searched too.
  it.each([
    [new RequestError('Session expired — please log in again.', 401), true],
    [new RequestError('Invalid response from game server', 502), false],
    [new RequestError('Please log in', 400), false],
    [new RequestError('The game server did not answer'), false],
    [new Error('Your SESSION EXPIRED'), true],
    [new Error('You were signed out'), true],
    [new Error('please Log In'), true],
    [new Error('Your session is fine'), false],
    ['session expired', true],
  ])('%s → %s', (error, lost) => {
    expect(isAuthError(error)).toBe(lost);
  });
});

describe('remembered device', () => {
  beforeEach(() => localStorage.clear());
  it.each([
    [null, null],
    ['not json', null],
    ['{"name":"A"}', null],
    ['{"name":"","device":"d"}', null],
    ['{"name":5,"device":"d"}', null],
    ['{"name":"A","device":"d","extra":1}', { name: 'A', device: 'd' }],
  ])('reads %j as %j', (stored, expected) => {
    // The null row means an absent key; setItem would turn null into the text "null", a different
    // case.
    if (stored !== null) localStorage.setItem('zv_device_v1', stored);
    expect(readDevice()).toEqual(expected);
    expect(hasDevice()).toBe(expected !== null);
  });
});

describe('token at load', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    // A fragment left in the address would send the next test down the impersonation path.
    history.replaceState(null, '', '/v060/index.html');
  });

  it('takes the impersonation token from the fragment, per tab, and clears the address', () => {
    localStorage.setItem('zv_token', 'own');
    history.replaceState(null, '', '/v060/index.html#imp=imp-1&name=Brenna');
    readTokenAtLoad(location);
    expect(state.token).toBe('imp-1');
    expect(state.IMP).toEqual({ name: 'Brenna' });
    expect(state.impFree).toBe(true);
    expect(location.hash).toBe('');
    expect(sessionStorage.getItem('zv_imp_token')).toBe('imp-1');
    // The impersonation token lives in session storage, so the administrator's own token must stay
    // untouched.
    expect(localStorage.getItem('zv_token')).toBe('own');
  });

  it('keeps impersonating on a reload of the tab, and names an unnamed player "player"', () => {
    sessionStorage.setItem('zv_imp_token', 'imp-2');
    // Only "0" turns free mode off; a missing key reads as on. No name is stored here, so the
    // fallback "player" applies.
    sessionStorage.setItem('zv_imp_free', '0');
    readTokenAtLoad(location);
    expect(state).toMatchObject({ token: 'imp-2', IMP: { name: 'player' }, impFree: false });
  });

  it('uses the stored token otherwise', () => {
    localStorage.setItem('zv_token', 'own');
    readTokenAtLoad(location);
    // The state object is shared between tests; IMP is null because each read resets it first.
    expect(state).toMatchObject({ token: 'own', IMP: null });
  });
});
