// One line of feedback at a time: a new notice replaces the one on screen and restarts its 4.2 s.

const SHOW_MS = 4200;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

export function toast(message: string, error = false): void {
  const el = document.getElementById('toast');
  if (!el) return;
  el.textContent = message;
  el.classList.toggle('error', error);
  el.classList.add('show');
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    el.classList.remove('show');
  }, SHOW_MS);
}

/**
 * A notice for after the redraw just asked for (`state.redraw` draws at the next frame, and frame
 * callbacks run in the order asked), so a notice that redraw raises, such as a level-up, does not hide it.
 */
export function toastAfterRedraw(message: string): void {
  requestAnimationFrame(() => toast(message));
}
