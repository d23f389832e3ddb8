// Running boosts and the speed-up sheet. Filled in with the speed-ups.
import { duration } from '../../common/format.ts';
import { act } from '../core/act.ts';
import { state } from '../state.ts';

/** Open the speed-up or March Boost sheet for a target "kind:id" (the last target when absent). */
export function openBoost(_target?: string): void {}

/** Open the running-boosts sheet. */
export function openBoosts(): void {}

/** Run one speed-up action; the speed-up sheet and the tray are redrawn by their builder. */
export async function boostAct(
  type: string,
  args: Record<string, unknown>,
  confirmation: string,
): Promise<boolean> {
  return act(type, args, confirmation);
}

/** The line a gold "Buy" button of the speed-up sheet stands on ("cut:<id>" or "gather:<id>"), for its question. */
export function shopLine(item: string): { label: string; gold: number } | null {
  const at = item.indexOf(':');
  const kind = item.slice(0, at);
  const id = item.slice(at + 1);
  if (at < 0 || !id) return null;
  if (kind === 'cut') {
    const cut = state.RULES?.marchCuts?.find((c) => String(c?.id) === id);
    return cut ? { label: `−${cut.pct}% march distance`, gold: Number(cut.gold) || 0 } : null;
  }
  if (kind === 'gather') {
    const boost = state.RULES?.gatherBoosts?.find((b) => String(b?.id) === id);
    return boost
      ? { label: `+${boost.pct}% gathering · ${duration(boost.seconds)}`, gold: Number(boost.gold) || 0 }
      : null;
  }
  return null;
}
