// The colour rows that tint a building of the two last ages towards its glow colour. The town's filter
// and the map's recoloured Town Hall use the same rows, so both show one colour for an age.

/**
 * Three rows (red, green, blue out) of weights on (R, G, B in): each output channel is the input's
 * luminance scaled by the glow channel, plus a fifth of the channel itself; entries to 4 decimals.
 */
export function tintRows(colour: readonly number[]): number[][] {
  return [0, 1, 2].map((i) => {
    const a = ((colour[i] ?? 0) / 255) * 1.3 + 0.04;
    const row = [0.2126 * a, 0.7152 * a, 0.0722 * a];
    row[i]! += 0.2;
    return row.map((v) => Number(v.toFixed(4)));
  });
}
