// Small shapes that many server records share.

/** The six resource names; gold is the currency. */
export type ResourceName = 'food' | 'wood' | 'stone' | 'iron' | 'silver' | 'gold';

/** Amounts by resource name (stocks, costs, refunds, loot, treasuries); may carry fractions. */
export type ResourceSet = Partial<Record<ResourceName, number>>;

/** Troop counts by troop key ("<Class>:<tier>", e.g. "Melee:1"). */
export type TroopCounts = Record<string, number>;

/** Server epoch milliseconds. */
export type EpochMs = number;

/** The troop classes the game knows, in display order. */
export type TroopClass = 'Melee' | 'Archers' | 'Cavalry' | 'Ranged' | 'Assassins' | 'Scouts';

/** A known value, or any other text a newer server may send. */
export type OrOther<T extends string> = T | (string & {});
