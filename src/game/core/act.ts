// `act` wraps one game action for the screens: busy flag, send, install the new record, feedback, redraw.
// It never fails to its caller: true when the action ran, false after showing why it did not.
import { holdControl, releaseControl } from '../../common/busy.ts';
import { byId } from '../../common/dom.ts';
import { messageOf } from '../../common/errors.ts';
import type { PlayerRecord, TapOutcome } from '../../types/index.ts';
import { state } from '../state.ts';
import { guard, reportCaught } from './crash-report.ts';
import { setMe } from './player.ts';
import { request } from './request.ts';
import { toast } from './toast.ts';

export async function act(
  type: string,
  args: Record<string, unknown> = {},
  confirmation = '',
): Promise<boolean> {
  state.pending = true;
  guard(() => state.redraw('selection'));
  holdSheet();
  let ran = false;
  try {
    const outcome = await request<TapOutcome>('action', { type, args });
    ran = true;
    await installActionRecord(outcome.player);
    if (confirmation) toast(confirmation);
  } catch (e) {
    toast(messageOf(e), true);
  } finally {
    state.pending = false;
    releaseSheet();
    guard(() => state.redraw());
  }
  return ran;
}

/**
 * Install the record that came with an action's reply, else a fresh one. The action has run by now: a
 * failure of these follow-ups must not report it as failed. A failed GET /api/me is left to the next pull.
 */
export async function installActionRecord(player: PlayerRecord | undefined): Promise<void> {
  try {
    if (player) {
      setMe(player);
      return;
    }
    const reply = await request<{ player?: PlayerRecord }>('me');
    if (reply?.player) setMe(reply.player);
  } catch (e) {
    if (player) reportCaught(e);
  }
}

// Static sheets are not redrawn when `pending` is set, so their action buttons are held here instead, and
// given back when no action is left in flight (the sheet's own handlers usually redraw it by then).
let sheetHeld: Element[] = [];
let inFlight = 0;

function holdSheet(): void {
  inFlight += 1;
  for (const b of byId('sheet-body')?.querySelectorAll('button:not(:disabled)') ?? []) {
    holdControl(b);
    sheetHeld.push(b);
  }
}

function releaseSheet(): void {
  inFlight = Math.max(0, inFlight - 1);
  if (inFlight > 0) return;
  const held = sheetHeld;
  sheetHeld = [];
  for (const b of held) releaseControl(b);
}
