/**
 * The limit for what a test file pays once, the first time, on a busy machine: its first drawing,
 * for which React Native and the libraries load (and, on an empty cache, transform) their modules
 * as they are first used, or a child process (Node and Expo's CLI starting). On a loaded 8-core CI
 * box either alone can take longer than Jest's 5 s for a test; the tests themselves keep that.
 */
export const COLD_START_TIMEOUT_MS = 120_000;

/**
 * Does `warm` once before the file's tests, with its own limit: a throwaway drawing of what they
 * draw, so that no test pays for the first one.
 */
export function warmUpOnce(warm: () => Promise<void> | void): void {
  beforeAll(warm, COLD_START_TIMEOUT_MS);
}
