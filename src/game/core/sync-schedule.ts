// The sync loop: pulls of the player record on a schedule, the event stream opened and closed with the
// page's visibility, and the 1-second tick that moves job countdowns between pulls. Everything here waits
// for the game screen. The screens' own ticks (chat, live widgets, the map) are installed beside main.ts.
import { inOwnBox } from '../../common/dom.ts';
import { duration } from '../../common/format.ts';
import { state } from '../state.ts';
import { remaining } from './player.ts';
import { closeStream, openStream, streamIsOpen } from './stream.ts';
import { refresh } from './sync.ts';

const IDLE_AFTER_MS = 180_000;

let lastInput = Date.now();
let lastMePoll = 0;

export function mePeriod(now = Date.now()): number {
  if (streamIsOpen()) return 30_000;
  return now - lastInput > IDLE_AFTER_MS ? 15_000 : 6_000;
}

function recordTick(): void {
  if (!state.ready || document.hidden) return;
  const now = Date.now();
  // Start-up and a return to the page pull the record themselves; the schedule counts from there.
  if (lastMePoll === 0) {
    lastMePoll = now;
    return;
  }
  if (now - lastMePoll < mePeriod(now)) return;
  // The clock moves even when a pending action makes this pull a no-op, so it is skipped for a period.
  lastMePoll = now;
  void refresh();
}

/** Countdowns of every job; a job at zero pulls the record at once (visible page or not). */
function jobTick(): void {
  if (!state.ready || !state.me) return;
  const jobs = Array.isArray(state.me.jobs) ? state.me.jobs : [];
  let due = false;
  for (const job of jobs) {
    if (!job || typeof job !== 'object') continue;
    const left = remaining(job);
    const text = duration(left);
    const id = String(job.id ?? '');
    if (id)
      for (const el of document.querySelectorAll(`[data-countdown="${CSS.escape(id)}"]`)) setText(el, text);
    if (job.kind === 'build' && job.key) {
      for (const el of document.querySelectorAll(`[data-plate="${CSS.escape(String(job.key))}"]`)) {
        setText(el, `⚒ ${text}`);
      }
    }
    if (left <= 0) due = true;
  }
  if (due && !state.pending) void refresh();
}

function setText(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

function onVisibility(): void {
  if (document.hidden) {
    closeStream();
    return;
  }
  lastMePoll = 0;
  void openStream();
  if (state.ready) void refresh();
}

/** Install the timers, the input clock and the visibility rules; the stream is first tried 1.5 s later. */
export function installSync(): void {
  const touch = (ev: Event) => {
    if (!inOwnBox(ev.target)) lastInput = Date.now();
  };
  for (const type of ['pointerdown', 'keydown', 'wheel', 'touchstart']) {
    window.addEventListener(type, touch, { capture: true, passive: true });
  }
  setInterval(recordTick, 1000);
  setInterval(jobTick, 1000);
  document.addEventListener('visibilitychange', onVisibility);
  setTimeout(() => void openStream(), 1500);
}
