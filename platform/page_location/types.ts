/**
 * The phone's position for the shop's pages (`navigator.geolocation`). On a phone the web engine
 * gets it itself, once the app has granted the shop's page (its prompt, then the system's), so no
 * position comes through the app there; the web preview, whose shop frame the browser keeps from
 * location, answers the page's requests through this seam.
 */

/** A position as the page's `GeolocationPosition` carries it. */
export type PagePosition = {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
  /** When it was taken, in milliseconds since 1970. */
  timestamp: number;
};

/** The `GeolocationPositionError` codes. */
export const PositionErrorCode = {
  permissionDenied: 1,
  positionUnavailable: 2,
  timeout: 3,
} as const;

export type PositionErrorCode = (typeof PositionErrorCode)[keyof typeof PositionErrorCode];

/** What a page's request gets: a position, or the error code its failure callback receives. */
export type PageLocationAnswer = { position: PagePosition } | { error: PositionErrorCode };

/** A page's options, as `navigator.geolocation` takes them. */
export type PagePositionOptions = {
  highAccuracy: boolean;
  /** Milliseconds; null or left out: no limit. */
  timeoutMs?: number | null;
  /** Milliseconds; 0 or left out: a fresh position. */
  maximumAgeMs?: number;
};

export interface PageLocation {
  /** Whether the shop's pages' requests come through the app here (the preview), not the engine. */
  readonly answersPages: boolean;
  /**
   * The current position, after the platform's own prompt the first time; never rejects: a
   * refusal, no fix or no answer in time come back as the page's error codes.
   */
  currentPosition(options: PagePositionOptions): Promise<PageLocationAnswer>;
  /**
   * Every new position (or error) until the returned stop, after the platform's prompt the first
   * time; a refusal ends it.
   */
  watchPosition(
    options: PagePositionOptions,
    each: (answer: PageLocationAnswer) => void,
  ): () => void;
}
