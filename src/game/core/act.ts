// `act` wraps one game action for the screens: busy flag, send, install the new record, feedback, redraw.
// It never fails to its caller: true when the action ran, false after showing why it did not.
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
