// One printed line per measure, and the same figures as JSON for bench/results/.

/**
 * @typedef {{
 *   id: string,
 *   title: string,
 *   figure: string,
 *   baseline: string,
 *   ratio: string,
 *   spread: string,
 *   goal: string,
 *   pass: boolean | null,
 *   notes?: string[],
 *   data?: unknown,
 * }} MeasureResult
 * `pass` is null when the measure could not be taken; `notes` explain the figure.
 */

/** @param {MeasureResult} result */
export function formatLine(result) {
  const verdict = result.pass === null ? 'ERROR' : result.pass ? 'PASS' : 'MISS';
  return (
    `${verdict.padEnd(5)} ${result.title}: ${result.figure} | baseline ${result.baseline}` +
    ` | ratio ${result.ratio} | spread ${result.spread} | goal ${result.goal}`
  );
}

/** @param {number} value @param {number} [digits] */
export const ms = (value, digits = 0) => `${value.toFixed(digits)} ms`;

/** @param {number} bytes */
export const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/** @param {number} value */
export const times = (value) => `${value.toFixed(2)}×`;

/**
 * "min–max 100 ms–150 ms, IQR 110 ms–130 ms, 9 runs"
 *
 * @param {import('./stats.mjs').Summary} summary
 * @param {(value: number) => string} unit
 */
export function spreadText(summary, unit) {
  return (
    `min–max ${unit(summary.min)}–${unit(summary.max)}, ` +
    `IQR ${unit(summary.q1)}–${unit(summary.q3)}, ${summary.runs} runs`
  );
}
