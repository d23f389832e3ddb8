// Google's sign-in script, loaded on demand and once per page life (again only after a failed load).
import { GOOGLE_SCRIPT } from '../../common/settings.ts';

interface GoogleId {
  initialize(options: { client_id: string; callback: (response: { credential?: unknown }) => void }): void;
  renderButton(element: HTMLElement, options: Record<string, unknown>): void;
}

declare global {
  var google: { accounts?: { id?: GoogleId } } | undefined;
}

type Credential = { credential?: unknown };

/** What a credential does: sign in from the sign-in screen, or link the account from its sheet. */
export interface GoogleHandlers {
  login: (response: Credential) => Promise<void>;
  link: (response: Credential) => Promise<void>;
}

let handlers: GoogleHandlers | null = null;
// Google's script keeps one callback for the whole page, so every button shares this one mode.
let mode: 'login' | 'link' = 'login';

export function installGoogle(given: GoogleHandlers): void {
  handlers = given;
}

/** What the next credential is for. */
export function setGoogleMode(next: 'login' | 'link'): void {
  mode = next;
}

function onCredential(response: Credential): void {
  void handlers?.[mode](response);
}

let loaded = false;
let waiting: ((ok: boolean) => void)[] | null = null;

export function loadGoogle(clientId: string | null, callback: (ok: boolean) => void): void {
  if (!clientId || loaded) {
    callback(!!clientId);
    return;
  }
  if (waiting) {
    waiting.push(callback);
    return;
  }
  waiting = [callback];
  const script = document.createElement('script');
  script.src = GOOGLE_SCRIPT;
  script.async = true;
  const settle = (ok: boolean) => {
    loaded = ok;
    const list = waiting ?? [];
    waiting = null;
    if (!ok) script.remove();
    for (const cb of list) {
      try {
        cb(ok);
      } catch {
        // one caller's failure must not keep the others waiting
      }
    }
  };
  script.onload = () => settle(true);
  script.onerror = () => settle(false);
  document.head.append(script);
}

/** Draw Google's button into an element; any failure hides the element. */
export function renderGoogleButton(element: HTMLElement, clientId: string): void {
  try {
    const id = globalThis.google?.accounts?.id;
    if (!id) throw new Error('Google sign-in is not available');
    id.initialize({ client_id: clientId, callback: onCredential });
    id.renderButton(element, {
      theme: 'outline',
      size: 'large',
      text: 'continue_with',
      width: 290,
      shape: 'pill',
    });
  } catch {
    element.classList.add('hidden');
  }
}
