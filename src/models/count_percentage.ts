// A defect count's arithmetic, shared by the badge painted at a keystroke and the score every module
// stores: both call this one rule, so they agree by construction. Each module gives its own factor and
// size (the destination and origin floor the size at 1; raw material divides by the lot's total sample).

/**
 * A count as a percentage of its size: value × factor / size × 100, unrounded, in that order (a change
 * of order changes the last bit, and the stored text with it). A size of 0 or less gives 0. Where the
 * count is the score itself (`direct`), it is taken as typed, held to 0..100.
 */
export function countPercentage(value: number, factor: number, size: number, direct = false): number {
  if (direct) return Math.min(100, Math.max(0, value));
  return size > 0 ? ((value * factor) / size) * 100 : 0;
}
