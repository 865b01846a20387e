import {
  PositionErrorCode,
  type PageLocation,
  type PageLocationAnswer,
  type PagePositionOptions,
} from './types';

/**
 * The web preview: the position of the browser the app runs in, with the browser's own prompt for
 * the app's origin standing in for the phone's system prompt. The shop's frame never gets the
 * browser's location itself, so the app's rule decides which page asks. The page's options go to
 * the browser as they are: it applies them as it would for the page (the timeout counted from
 * the permission, a cached position as old as `maximumAge` allowed).
 */
export const pageLocation = {
  answersPages: true,
  currentPosition(options): Promise<PageLocationAnswer> {
    const geolocation = browserGeolocation();
    if (!geolocation) return Promise.resolve({ error: PositionErrorCode.positionUnavailable });
    return new Promise((resolve) =>
      geolocation.getCurrentPosition(
        (position) => resolve(answerOf(position)),
        (error) => resolve({ error: errorCodeOf(error.code) }),
        browserOptions(options),
      ),
    );
  },
  watchPosition(options, each): () => void {
    const geolocation = browserGeolocation();
    if (!geolocation) {
      each({ error: PositionErrorCode.positionUnavailable });
      return () => {};
    }
    const id = geolocation.watchPosition(
      (position) => each(answerOf(position)),
      (error) => each({ error: errorCodeOf(error.code) }),
      browserOptions(options),
    );
    return () => geolocation.clearWatch(id);
  },
} satisfies PageLocation;

function browserGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function browserOptions({ highAccuracy, timeoutMs, maximumAgeMs }: PagePositionOptions) {
  return {
    enableHighAccuracy: highAccuracy,
    ...(timeoutMs !== null && timeoutMs !== undefined ? { timeout: timeoutMs } : {}),
    maximumAge: maximumAgeMs ?? 0,
  };
}

function answerOf({ coords, timestamp }: GeolocationPosition): PageLocationAnswer {
  return {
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
  };
}

function errorCodeOf(code: number): PositionErrorCode {
  return code === PositionErrorCode.permissionDenied || code === PositionErrorCode.timeout
    ? code
    : PositionErrorCode.positionUnavailable;
}
