// navigator.vibrate of the shop's pages (feature.js): each vibration of the pattern plays on the
// phone's haptics at its time; a new pattern, or an empty one, ends what still plays.
import type { Haptics } from '../../../platform/haptics/types';
import type { FeatureApp } from '../types';
import { VIBRATION_LIMITS } from './feature';

declare module '../types' {
  interface FeatureServices {
    vibrate: Haptics;
  }
}

/** The entries of a text that is a JSON list, not yet checked for type; null otherwise. */
function jsonArrayOf(text: string): unknown[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(decoded) ? decoded : null;
}

/** A pattern's vibrations: when each starts, from now, and how long it is. */
export type Vibration = { at: number; milliseconds: number };

/**
 * A VibrateChannel text as the vibrations to play: JSON of at most 99 whole numbers of at most
 * 10 s (vibration, pause, vibration …; the page's part has applied Chrome's limits, which hold here
 * again, as any page of the shop can post anything); null for anything else.
 */
export function vibrationsOf(text: string): Vibration[] | null {
  const entries = jsonArrayOf(text);
  if (entries === null || entries.length > VIBRATION_LIMITS.maxEntries) return null;
  const vibrations: Vibration[] = [];
  let at = 0;
  for (const [index, entry] of entries.entries()) {
    if (!Number.isInteger(entry)) return null;
    const milliseconds = Math.min(Math.max(entry as number, 0), VIBRATION_LIMITS.maxMilliseconds);
    if (index % 2 === 0 && milliseconds > 0) vibrations.push({ at, milliseconds });
    at += milliseconds;
  }
  return vibrations;
}

/** A document's vibrations: the next pattern ends what still plays, as the browser's does. */
export type VibrateDocument = {
  /** The timers of the pattern that plays. */
  playing: ReturnType<typeof setTimeout>[];
  /**
   * Counts the patterns posted: one that is still waiting for the haptics (their module loads on
   * the first vibration) plays only if no pattern or stop came after it.
   */
  patternsPosted: number;
};

const stop = (state: VibrateDocument) => {
  state.patternsPosted++;
  state.playing.forEach(clearTimeout);
  state.playing = [];
};

export const featureApp: FeatureApp<Haptics, VibrateDocument> & {
  documentState: () => VibrateDocument;
} = {
  loadService: async () => (await import('../../../platform/haptics/haptics')).haptics,
  documentState: (): VibrateDocument => ({ playing: [], patternsPosted: 0 }),
  async handle(text, context) {
    const vibrations = vibrationsOf(text);
    if (vibrations === null) return;
    const state = context.document ?? featureApp.documentState();
    stop(state);
    const pattern = state.patternsPosted;
    if (vibrations.length === 0) return;
    const haptics = await context.service();
    if (pattern !== state.patternsPosted) return;
    const buzz = (milliseconds: number) => haptics.buzz(milliseconds).catch(context.report);
    state.playing = vibrations.map(({ at, milliseconds }) =>
      setTimeout(() => buzz(milliseconds), at),
    );
  },
  life: {
    // A page that goes stops its vibration, as the browser stops a document's.
    documentEnded: (state) => stop(state),
  },
};
