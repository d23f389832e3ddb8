// The gold price of resources and time that the classic screens quote (training, healing, the Warrior):
// the rules' markup over the resources' gold value and the started minutes.
import type { GameRules } from '../../src/types/index.ts';

const RATES: Record<string, number> = {
  food: 0.01,
  wood: 0.01,
  stone: 0.01,
  iron: 0.01,
  silver: 0.05,
  gold: 1,
};

export function goldQuote(rules: GameRules, cost: Record<string, number>, seconds: number): number {
  const rates = (rules.goldPerResource as Record<string, number> | undefined) ?? RATES;
  const value = Object.entries(cost).reduce((s, [r, a]) => s + a * (rates[r] ?? 0.01), 0);
  const markup = Number(rules.instantMarkup) || 1.1;
  const perMinute = Number(rules.goldPerMinute) || 100;
  return Math.max(1, Math.ceil(markup * (value + Math.ceil(seconds / 60) * perMinute)));
}
