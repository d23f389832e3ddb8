// Google's sign-in script, loaded on demand and once per page life (again only after a failed load).
import { GOOGLE_SCRIPT } from '../../common/settings.ts';

interface GoogleId {
  initialize(options: { client_id: string; callback: (response: { credential?: unknown }) => void }): void;
  renderButton(element: HTMLElement, options: Record<string, unknown>): void;
}

declare global {
  var google: { accounts?: { id?: GoogleId } } | undefined;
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
export function renderGoogleButton(
  element: HTMLElement,
  clientId: string,
  onCredential: (response: { credential?: unknown }) => void,
): void {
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
