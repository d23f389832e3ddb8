// Small pieces every map sheet draws with.
import { html, raw } from '../../common/html.ts';
import { num } from '../../common/region.ts';

/** Seconds from now to an epoch time in ms, never below 0; an absent time is now. */
export const secsTo = (at: unknown, now: number): number => Math.max(0, ((num(at) ?? now) - now) / 1000);

/** A label and its bold value, the value in a colour class when given. */
export const row = (label: unknown, value: unknown, cls = '') =>
  html`<div class="row"><span>${label}</span><b${raw(cls ? ` class="${cls}"` : '')}>${value}</b></div>`;
