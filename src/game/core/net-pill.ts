// The pill at the top right that shows a slow or failed request. It appears only after a request has
// waited 700 ms, so quick replies never flash it, and turns red for 6 s after a failure.

const WAITING = 'Waiting for the server…';
const NO_ANSWER = 'No answer from the server…';
const SHOW_AFTER_MS = 700;
const RED_FOR_MS = 6000;

/**
 * Requests started and not yet ended. Together with `down` it decides visibility: the pill may
 * hide only when nothing is in flight and no failure is being shown.
 */
let inFlight = 0;
let showTimer: ReturnType<typeof setTimeout> | null = null;
let redTimer: ReturnType<typeof setTimeout> | null = null;
let down = false;
let pill: HTMLElement | null = null;
let label: HTMLElement | null = null;

function element(): HTMLElement {
  // Builds a new pill if the old one was removed from the page, for example when the body's
  // content was replaced.
  if (pill?.isConnected) return pill;
  pill = document.createElement('div');
  pill.id = 'zv-net';
  pill.className = 'net-wait';
  pill.setAttribute('role', 'status');
  const spin = document.createElement('span');
  spin.className = 'net-spin';
  label = document.createElement('span');
  label.className = 'net-text';
  label.textContent = WAITING;
  pill.append(spin, label);
  document.body.append(pill);
  return pill;
}

function show(on: boolean): void {
  // Hiding must not create the element, so a page with only quick replies never gets one.
  if (!on && !pill) return;
  element().classList.toggle('on', on);
}

function plain(): void {
  if (!pill) return;
  pill.classList.remove('down');
}

export function netStart(): void {
  inFlight += 1;
  // A pending timer is kept, so the wait counts from the first of overlapping requests.
  if (showTimer) return;
  showTimer = setTimeout(() => {
    showTimer = null;
    if (inFlight > 0 || down) show(true);
  }, SHOW_AFTER_MS);
}

export function netEnd(): void {
  inFlight = Math.max(0, inFlight - 1);
  if (inFlight > 0) return;
  if (showTimer) clearTimeout(showTimer);
  showTimer = null;
  // After a failure the pill stays up; the red timer or the next success hides it.
  if (!down) show(false);
}

export function netOk(): void {
  down = false;
  if (redTimer) clearTimeout(redTimer);
  redTimer = null;
  if (!pill) return;
  plain();
  if (label) label.textContent = WAITING;
  if (inFlight === 0) show(false);
}

/**
 * Shows at once, without the 700 ms wait. A missing or empty text falls back to `NO_ANSWER`.
 */
export function netFail(text?: string): void {
  down = true;
  const el = element();
  el.classList.add('down');
  if (label) label.textContent = text || NO_ANSWER;
  show(true);
  // Each failure restarts the red period: failures at 0 s and 4 s keep it red until 10 s.
  if (redTimer) clearTimeout(redTimer);
  redTimer = setTimeout(() => {
    redTimer = null;
    down = false;
    plain();
    // With requests still open the pill stays, no longer red, until the last one ends.
    if (inFlight === 0) show(false);
  }, RED_FOR_MS);
}

/** Start afresh (tests). */
export function resetNetPill(): void {
  if (showTimer) clearTimeout(showTimer);
  if (redTimer) clearTimeout(redTimer);
  showTimer = redTimer = null;
  inFlight = 0;
  down = false;
  pill?.remove();
  pill = label = null;
}
