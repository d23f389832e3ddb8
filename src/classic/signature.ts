// What the open screen shows, as one text: a pull redraws the screen only when this changes, so the
// resources ticking every pull never rebuild it under the player.
import type { PlayerRecord } from '../types/index.ts';

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);

export function panelSignature(me: PlayerRecord | null, overlayView: string | null): string {
  if (!me) return '';
  const clan = me.clan ?? null;
  const warrior = me.warrior ?? null;
  const equipped = warrior?.equipped && typeof warrior.equipped === 'object' ? warrior.equipped : {};
  return JSON.stringify([
    overlayView,
    list(me.jobs).map((j) => `${j?.id}:${j?.finish}`),
    me.research,
    clan?.knowledge,
    list(clan?.commonsJobs).map((j) => `${j?.id}:${j?.finish}`),
    clan?.mainLevel,
    clan?.vaultLevel,
    Object.values(me.buildings ?? {}).map((b) => `${b?.name}${b?.level}`),
    me.troops,
    me.wounded,
    me.inventory,
    warrior?.level,
    warrior?.skills,
    Object.values(equipped).map((p) =>
      p
        ? `${p.id}${list(p.gems)
            .map((g) => g?.id ?? '')
            .join(',')}`
        : '',
    ),
    list(warrior?.gear).length,
    me.storeSlots,
    list(me.achievements).length,
    list(me.runningBoosts).map((b) => `${b?.kind}${b?.pct}${b?.state}`),
    me.advancedUnlocked,
    clan?.siegeInfo,
    me.commonsGarrison,
    me.commonsRelocationQuote,
  ]);
}
