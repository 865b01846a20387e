import type {
  PageLocation,
  PageLocationAnswer,
  PagePosition,
  PagePositionOptions,
} from '../page_location/types';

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
  requests: PagePositionOptions[] = [];
  /** The watches running now: a test moves the phone with `move`. */
  readonly watches = new Set<(answer: PageLocationAnswer) => void>();

  constructor(readonly answersPages = true) {}

  async currentPosition(options: PagePositionOptions): Promise<PageLocationAnswer> {
    this.requests.push(options);
    return this.answer;
  }

  watchPosition(options: PagePositionOptions, each: (answer: PageLocationAnswer) => void) {
    this.requests.push(options);
    this.watches.add(each);
    each(this.answer);
    return () => void this.watches.delete(each);
  }

  /** The phone moved: every running watch hears of it. */
  move(answer: PageLocationAnswer): void {
    this.answer = answer;
    this.watches.forEach((each) => each(answer));
  }
}
