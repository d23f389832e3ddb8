// Reward bundles and hunt rewards. Filled in with the rewards.

/** Open the Hunt Rewards sheet on a creature level ("" opens the next to unlock). */
export function openHuntRewards(_page: string): void {}
