// The town-threat warning: the alarm for each new danger to the town, and a red frame lining the part of
// the town that is visible while enemy marches are bound for it.
import { byId } from '../../common/dom.ts';
import { num } from '../../common/region.ts';
import { playSfx } from '../core/sfx.ts';
import { state } from '../state.ts';

/** The player and alert total the warning saw last; a fall lowers it, so a later rise sounds again. */
export const threatSeen: { id: string | null; total: number } = { id: null, total: 0 };

function rectOf(id: string): DOMRect | null {
  const el = byId(id);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return r.width || r.height ? r : null;
}

export function updateThreat(): void {
  const me = state.me;
  const total = Math.max(0, num(me?.townAlerts?.total) ?? 0);
  if (me) {
    const id = String(me.id ?? '');
    const baseline = threatSeen.id === id ? threatSeen.total : 0;
    if (total > baseline) playSfx('alarm');
    threatSeen.id = id;
    threatSeen.total = total;
  }
  const area = byId('app');
  if (!area) return;
  let frame = byId('zv-threat-frame');
  const show = total > 0 && state.mode === 'town' && !!me;
  if (!show) {
    frame?.classList.add('hidden');
    return;
  }
  if (!frame) {
    frame = document.createElement('div');
    frame.id = 'zv-threat-frame';
    frame.setAttribute('aria-hidden', 'true');
    area.append(frame);
  }
  const box = area.getBoundingClientRect();
  const edge = (r: DOMRect | null, side: 'top' | 'bottom' | 'left' | 'right') => (r ? r[side] : undefined);
  const top = Math.max(
    0,
    (edge(rectOf('top'), 'bottom') ?? box.top) - box.top,
    (edge(rectOf('res-row'), 'bottom') ?? box.top) - box.top,
  );
  const navTop = edge(rectOf('nav'), 'top');
  const railRight = edge(rectOf('rail'), 'right');
  const toolsLeft = edge(rectOf('tools'), 'left');
  frame.style.top = `${top + 6}px`;
  frame.style.bottom = `${(navTop === undefined ? 0 : Math.max(0, box.bottom - navTop)) + 6}px`;
  frame.style.left = `${(railRight === undefined ? 0 : Math.max(0, railRight - box.left)) + 8}px`;
  frame.style.right = `${(toolsLeft === undefined ? 0 : Math.max(0, box.right - toolsLeft)) + 8}px`;
  frame.classList.remove('hidden');
}

/** Keep the frame on the visible town as the window changes size. */
export function installThreat(): void {
  window.addEventListener('resize', () => {
    if (state.me) updateThreat();
  });
}
