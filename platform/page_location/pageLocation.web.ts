import { PositionErrorCode, type PageLocation, type PageLocationAnswer } from './types';

/** A page's request that gets no fix in this time gets TIMEOUT, as a browser's would with one set. */
const POSITION_TIMEOUT_MS = 30_000;

/**
 * The web preview: the position of the browser the app runs in, with the browser's own prompt for
 * the app's origin standing in for the phone's system prompt. The shop's frame never gets the
 * browser's location itself, so the app's rule decides which page asks.
 */
export const pageLocation = {
  answersPages: true,
  currentPosition({ highAccuracy }): Promise<PageLocationAnswer> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve({ error: PositionErrorCode.positionUnavailable });
    return new Promise((resolve) =>
      geolocation.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({
            position: {
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
              altitude: coords.altitude,
              altitudeAccuracy: coords.altitudeAccuracy,
              heading: coords.heading,
              speed: coords.speed,
              timestamp,
            },
          }),
        (error) => resolve({ error: errorCodeOf(error.code) }),
        { enableHighAccuracy: highAccuracy, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      ),
    );
  },
} satisfies PageLocation;

function errorCodeOf(code: number): PositionErrorCode {
  return code === PositionErrorCode.permissionDenied || code === PositionErrorCode.timeout
    ? code
    : PositionErrorCode.positionUnavailable;
}
