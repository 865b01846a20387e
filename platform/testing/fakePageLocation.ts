import type { PageLocation, PageLocationAnswer, PagePosition } from '../page_location/types';

/** A position somewhere in Istanbul, for tests. */
export const TEST_POSITION: PagePosition = {
  latitude: 41.0082,
  longitude: 28.9784,
  accuracy: 25,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 1_700_000_000_000,
};

/** The location seam for tests: answers `answer` and counts the requests (each one a prompt). */
export class FakePageLocation implements PageLocation {
  answer: PageLocationAnswer = { position: TEST_POSITION };
  requests: { highAccuracy: boolean }[] = [];

  constructor(readonly answersPages = true) {}

  async currentPosition(options: { highAccuracy: boolean }): Promise<PageLocationAnswer> {
    this.requests.push(options);
    return this.answer;
  }
}
