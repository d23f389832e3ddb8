// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { installGoogle, renderGoogleButton, setGoogleMode } from './google.ts';

describe('Google credential', () => {
  it('goes to the sign-in or the link handler by the mode set last, whichever button took it', () => {
    // Collects the callback passed at each `initialize`, so the test can deliver credentials by
    // hand and in any order.
    const callbacks: ((r: { credential?: unknown }) => void)[] = [];
    globalThis.google = {
      accounts: { id: { initialize: (o) => void callbacks.push(o.callback), renderButton: () => {} } },
    };
    const login = vi.fn(async () => {});
    const link = vi.fn(async () => {});
    installGoogle({ login, link });
    setGoogleMode('login');
    renderGoogleButton(document.createElement('div'), 'client');
    setGoogleMode('link');
    renderGoogleButton(document.createElement('div'), 'client');
    // This callback was registered in login mode, but the mode is read when the credential
    // arrives. It is `link` by now, so `a` goes to the link handler.
    callbacks[0]!({ credential: 'a' });
    setGoogleMode('login');
    callbacks[1]!({ credential: 'b' });
    expect(link.mock.calls).toEqual([[{ credential: 'a' }]]);
    expect(login.mock.calls).toEqual([[{ credential: 'b' }]]);
    globalThis.google = undefined;
  });
});
