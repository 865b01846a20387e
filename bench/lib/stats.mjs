// Summaries of repeated runs. These machines are noisy, so every figure is a median with its spread.

/** @param {number[]} values @param {number} q between 0 and 1 */
export function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

/** @typedef {{ runs: number, median: number, min: number, max: number, q1: number, q3: number }} Summary */

/** @param {number[]} values @returns {Summary} */
export function summarize(values) {
  return {
    runs: values.length,
    median: quantile(values, 0.5),
    min: Math.min(...values),
    max: Math.max(...values),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
  };
}
