// The top bar: page title, home location and the resources. Redrawn after every pull and action reply.
import { byId } from '../common/dom.ts';
import { html } from '../common/html.ts';
import { state } from './state.ts';
import { fmt } from './text.ts';

export const PLANETS = ['Rodirive', 'Nyx', 'Vortalis', 'Elysium'];
const RESOURCES = ['food', 'wood', 'stone', 'iron', 'silver', 'gold'] as const;

/** A home planet's name; an index outside the four reads "Planet <n>". */
export function planetName(index: unknown): string {
  const n = Number(index);
  return PLANETS[n] ?? `Planet ${Number.isFinite(n) ? n : '?'}`;
}

export function renderHeader(): void {
  const me = state.me;
  if (!me) return;
  const titleEl = byId('pageTitle');
  if (titleEl) titleEl.textContent = state.view === 'galaxy' ? 'Explore the World' : 'Your Capital';
  const where = byId('locationTag');
  if (where) where.textContent = `${planetName(me.planet ?? 0)} · ${me.x ?? 0}, ${me.y ?? 0}`;
  const bar = byId('resourcebar');
  if (bar) {
    const res = (me.resources ?? {}) as Record<string, unknown>;
    bar.innerHTML = RESOURCES.map(
      (k) => html`<div class="res ${k}"><span>${k.toUpperCase()}</span> <b>${fmt(res[k])}</b></div>`,
    ).join('');
  }
  for (const b of byId('navigation')?.querySelectorAll<HTMLElement>('[data-nav]') ?? []) {
    b.classList.toggle('active', b.dataset.nav === state.view);
  }
}
