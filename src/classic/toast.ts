// The one notice line. A later notice replaces an earlier one; each hides itself 4.3 s after it showed,
// unless another has taken its place.
import { byId } from '../common/dom.ts';

const SHOW_MS = 4_300;

export function toast(text: string, error = false): void {
  const el = byId('toast');
  if (!el) return;
  el.textContent = text;
  el.className = error ? 'toast error' : 'toast';
  setTimeout(() => {
    if (el.textContent === text) el.classList.add('hidden');
  }, SHOW_MS);
}
