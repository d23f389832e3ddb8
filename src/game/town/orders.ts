// The building orders that need the client's own checks and questions, and the two figures the sheets and
// the speed-up sheet share: a row of resource amounts and the price of finishing a job with gold (priced
// in common, so the classic page quotes the same figure).
import { abbr, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import type { BuildQuote, ResourceSet } from '../../types/index.ts';
import { act } from '../core/act.ts';
import { ic } from '../core/icons.ts';
import { finishFee, remaining } from '../core/player.ts';
import { toast } from '../core/toast.ts';
import { th } from '../core/town-hall.ts';
import { RES } from '../core/words.ts';
import { state } from '../state.ts';
import { plotMeta } from './lookups.ts';

export const CHOOSE_FIRST = 'Choose Barracks, Infirmary or Silversmith first.';
export const SHIELD_WARNING =
  'Warning: upgrading your Town Hall to level 6 removes your BEGINNER SHIELD.\n\nOther commanders will be able to scout and attack your town. Continue?';

/** An unbuilt flexible plot, which asks for a building before construction. */
export function flexEmpty(plotId: string): boolean {
  return plotMeta(plotId)?.type === 'flex' && (Number(state.me?.buildings?.[plotId]?.level) || 0) === 0;
}

/** The quote the sheet shows: the picked building's on an empty flexible plot, else the plot's own. */
export function quoteFor(plotId: string): BuildQuote | undefined {
  const quotes = state.me?.buildingQuotes;
  const q = quotes && Object.hasOwn(quotes, plotId) ? quotes[plotId] : undefined;
  const pick = state.pick;
  if (q && pick && flexEmpty(plotId) && q.byType && Object.hasOwn(q.byType, pick)) return q.byType[pick];
  return q;
}

/** Construct or upgrade a plot, plain or instant, after the client-side checks and questions. */
export async function doBuild(plotId: string, instant: boolean): Promise<void> {
  const args: Record<string, unknown> = { plotId, instant };
  if (flexEmpty(plotId)) {
    if (!state.pick) {
      toast(CHOOSE_FIRST, true);
      return;
    }
    args.newName = state.pick;
  }
  if (plotId === 'b0' && th() === 5 && !confirmDialog(SHIELD_WARNING)) return;
  if (instant) {
    const gold = quoteFor(plotId)?.gold;
    if (!confirmDialog(`Spend ${format(gold)} Gold to finish this construction instantly?`)) return;
  }
  await act(
    'build',
    args,
    instant ? 'Construction completed instantly.' : 'Construction order confirmed by the server.',
  );
  if (instant && state.pick) {
    state.pick = null;
    state.redraw('selection');
  }
}

/** Finish a job with gold, after asking with the price the button shows. */
export async function finishJob(jobId: string): Promise<void> {
  const jobs = state.me?.jobs;
  const job = Array.isArray(jobs) ? jobs.find((j) => String(j?.id) === jobId) : undefined;
  if (!job) return;
  const fee = finishFee(remaining(job), job);
  if (!confirmDialog(`Spend about ${format(fee)} Gold to finish now?`)) return;
  await act('finish-job-gold', { jobId }, 'Construction finished.');
}

/** Chips of the non-zero amounts in display order; red where the player holds less. */
export function costRow(cost: ResourceSet | null | undefined): RawMarkup {
  const held: ResourceSet = state.me?.resources ?? {};
  const chips = RES.flatMap(([key, icon, colour]) => {
    const amount = Number(cost?.[key as keyof ResourceSet]);
    if (!Number.isFinite(amount) || amount === 0) return [];
    const short = (Number(held[key as keyof ResourceSet]) || 0) < amount;
    return [
      html`<span class="chip${short ? ' short' : ''}" title="${key}">${raw(ic(icon, colour))}${abbr(amount)}</span>`,
    ];
  });
  return html`<div class="cost">${chips}</div>`;
}
