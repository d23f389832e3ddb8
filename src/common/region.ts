// Readers of the region record that several screens and the map share. A reply's members may be missing
// or of the wrong type; every reader here answers "absent" or a plain default then, never throws.

/** A finite number, else undefined. */
export function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A list member as a list: anything that is not an array reads as empty. */
export function list<T>(v: T[] | undefined | unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** A text member, or the empty text. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * A creature as the player reads it: the display name its record carries (`targetName`), else the species
 * it names, which may be an id.
 */
export function creatureName(
  creature: { species?: unknown } | null | undefined,
  targetName: unknown,
): string {
  return text(targetName) || text(creature?.species);
}

// An opening bracket, one or more characters other than a closing one, the closing bracket and a blank.
const CLAN_TAG = /^\[[^\]]+\] /;

/** A commander's name without its leading clan tag ("[ABC] Aldric" → "Aldric"). */
export function stripClanTag(name: unknown): string {
  return text(name).replace(CLAN_TAG, '');
}

/** Shielded: the beginner shield (−1), which has no end, or an end later than now. */
export function isShielded(shieldUntil: unknown, now: number): boolean {
  if (shieldUntil === -1) return true;
  const until = num(shieldUntil);
  return until !== undefined && until > now;
}

/** A town burns while its `burningUntil` is later than now. */
export function isBurning(burningUntil: unknown, now: number): boolean {
  const until = num(burningUntil);
  return until !== undefined && until > now;
}

/** A deposit is empty only when the server told its amount and that is 0 or less; untold is not empty. */
export function isEmptyDeposit(d: { remaining?: unknown } | null | undefined): boolean {
  const left = num(d?.remaining);
  return left !== undefined && left <= 0;
}

/**
 * What is left of a deposit, in whole percent of its original amount: 0 without an original amount,
 * null when the amount is not told (shown "?").
 */
export function depositShare(
  d: { remaining?: unknown; original?: unknown } | null | undefined,
): number | null {
  const left = num(d?.remaining);
  if (left === undefined) return null;
  const original = num(d?.original);
  if (!original) return 0;
  return Math.round((100 * left) / original);
}

/**
 * Amount an arrived gathering army has gathered so far: its target less what the time still left would
 * bring, held within 0 and the target.
 */
export function gathered(
  progress: { ratePerHour?: unknown; finishAt?: unknown; target?: unknown } | null | undefined,
  now: number,
): number {
  const target = num(progress?.target) ?? 0;
  const rate = num(progress?.ratePerHour) ?? 0;
  const finishAt = num(progress?.finishAt) ?? now;
  const secondsLeft = Math.max(0, (finishAt - now) / 1000);
  return Math.min(target, Math.max(0, target - (secondsLeft * rate) / 3600));
}

/** The map's Town Hall picture band 0-4 for a Town Hall level: 1-10 → 0 … 41-50 → 4. */
export function spriteBand(th: unknown): number {
  const level = num(th) ?? 1;
  return Math.min(4, Math.max(0, Math.floor((Math.max(1, level) - 1) / 10)));
}
