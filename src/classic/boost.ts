// The job progress block and the boost dialog, which speeds a job up without leaving the screen.
import { html, type RawMarkup } from '../common/html.ts';
import { confirmDialog } from '../common/platform/nav.ts';
import { finishFee } from '../common/prices.ts';
import type { BoosterEntry, JobRecord } from '../types/index.ts';
import { btn } from './builders.ts';
import { hooks } from './hooks.ts';
import { action } from './queue.ts';
import { state } from './state.ts';
import { fmt, time } from './text.ts';

export const BOOST_GOLD_QUESTION = 'Finish this upgrade instantly by paying Gold for the remaining time?';

/**
 * Only finite numbers count; a numeric string such as "60" is treated as missing. Null rather than
 * 0 is returned so that `??` can fall through to the next source while a real 0 is kept.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The progress block of a job, as of the last pull. */
export function inProgress(job: JobRecord, now = Date.now()): RawMarkup {
  // A job without a finish time is taken to end now, so with no other time fields it shows nothing
  // remaining and 100% complete.
  const finish = num(job.finish) ?? now;
  // `||` rather than `??`, so a stored length of 0 is also replaced by the span from start to
  // finish. The times are in milliseconds: a span of 90,000 gives 90 seconds.
  const total = num(job.seconds) || Math.max(1, (finish - (num(job.started) ?? now)) / 1000);
  // The record's own remaining seconds win over the clock, so when they are present a later `now`
  // does not change the result.
  const remaining = Math.max(0, num(job.remainingSeconds) ?? (finish - now) / 1000);
  // With 200 seconds in total and 50 remaining this is 100 * (1 - 0.25) = 75, shown as 75.0%. The
  // clamp matters when more remains than the total: 300 of 200 would give -50, an invalid width.
  const progress = Math.min(100, Math.max(0, 100 * (1 - remaining / Math.max(1, total))));
  const p = progress.toFixed(1);
  return html`<div class="job-progress">
<div class="job-line"><b>${job.label}</b> <span>${time(remaining)} remaining</span></div>
<div class="progress"><div style="width:${p}%"></div></div>
<div class="job-actions">${btn(html`Apply Boost Here`, 'boost-open', { jobId: job.id }, 'primary')} <span>${p}% complete</span></div>
</div>`;
}

/** A job of the record or of the clan's Commons, by id. */
export function findJob(jobId: unknown): JobRecord | undefined {
  const me = state.me;
  const mine = Array.isArray(me?.jobs) ? me.jobs : [];
  const commons = Array.isArray(me?.clan?.commonsJobs) ? me.clan.commonsJobs : [];
  // The player's own jobs are searched first, so they win if an id is in both lists. Ids are
  // compared as strings because `boostJobId` is stored as one.
  return [...mine, ...commons].find((j) => j && String(j.id) === String(jobId));
}

/** Seconds left of a job, rounded up. */
function secondsLeft(job: JobRecord, now: number): number {
  // The result is negative once the finish time has passed, so the caller must clamp it before
  // working out a price. A remainder of 0.2 seconds counts as 1.
  return Math.ceil(num(job.remainingSeconds) ?? ((num(job.finish) ?? now) - now) / 1000);
}

/** The rules' time boosters as {label, seconds}; a bare number is its own length. */
export function timeBoosters(): { label: string; seconds: number }[] {
  const list = Array.isArray(state.rules?.boosters) ? state.rules.boosters : [];
  // Returning an empty array from `flatMap` drops an entry whose length is not finite, so the
  // dialog never gets a card without a usable length.
  return list.flatMap((b: BoosterEntry | number) => {
    if (typeof b === 'number') return Number.isFinite(b) ? [{ label: time(b), seconds: b }] : [];
    const seconds = Number(b?.seconds);
    return Number.isFinite(seconds) ? [{ label: String(b.label ?? time(seconds)), seconds }] : [];
  });
}

/** The dialog's markup; empty while closed, and it closes itself once its job is gone. */
export function boostModal(now = Date.now()): RawMarkup {
  if (state.boostJobId === null) return html``;
  const job = findJob(state.boostJobId);
  if (!job) {
    // The id is cleared during the draw itself, so the dialog stays closed until another
    // `boost-open` sets it.
    state.boostJobId = null;
    return html``;
  }
  // The fee uses the same `now` as the progress block below, so price and remaining time describe
  // the same moment.
  const fee = finishFee(Math.max(0, secondsLeft(job, now)), job, state.rules);
  // The inventory is keyed by booster length: a 300-second booster is counted under "300". A
  // missing or unreadable count becomes 0 in the filter below and its card is left out.
  const owned = (state.me?.inventory?.time ?? {}) as Record<string, unknown>;
  const cards = timeBoosters()
    .filter((b) => (Number(owned[String(b.seconds)]) || 0) >= 1)
    .map(
      (b) =>
        html`<div class="mini-card"><b>${b.label}</b><span>Owned: ${Number(owned[String(b.seconds)])}</span>${btn(
          html`Apply 1`,
          'boost-use',
          { jobId: job.id, sec: b.seconds },
        )}</div>`,
    );
  return html`<div class="boost-shade"><div class="panel boost-dialog" role="dialog" aria-label="Boost ${job.label}">
<div class="boost-head"><h3>Boost ${job.label}</h3>${btn(html`Close`, 'boost-close')}</div>
${inProgress(job, now)}
<p class="muted">Apply a booster without leaving this screen. Auto Boost uses owned time boosters; Gold Finish pays only for remaining time.</p>
<div class="mini-grid" tabindex="0">${cards.length ? cards : html`<p class="muted">No time boosters owned.</p>`}</div>
<div class="boost-actions">${btn(html`Auto Boost Using Inventory`, 'boost-auto', { jobId: job.id }, 'primary')}${btn(
    html`Finish for ${fmt(fee)} Gold`,
    'boost-gold',
    { jobId: job.id },
  )}</div>
</div></div>`;
}

/** The dialog's commands; true when the command was one of them. */
export async function boostCommand(cmd: string, args: Record<string, unknown>): Promise<boolean> {
  switch (cmd) {
    case 'boost-open':
      // A missing id must become null, which means closed; `String(undefined)` would store the
      // text "undefined" as a job id.
      state.boostJobId = args.jobId === undefined || args.jobId === null ? null : String(args.jobId);
      hooks.render();
      return true;
    case 'boost-close':
      state.boostJobId = null;
      hooks.render();
      return true;
    case 'boost-use':
      await action('boost-time', { jobId: args.jobId, seconds: args.sec, count: 1 });
      return true;
    case 'boost-auto':
      await action('auto-boost', { jobId: args.jobId });
      return true;
    case 'boost-gold':
      // Declining still returns true, because the command was handled. A false here would make
      // `issueCmd` send `boost-gold` as an action of its own.
      if (confirmDialog(BOOST_GOLD_QUESTION)) await action('finish-job-gold', { jobId: args.jobId });
      return true;
    default:
      return false;
  }
}
