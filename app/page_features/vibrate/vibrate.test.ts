/*
 * Tests vibration from both ends: what `navigator.vibrate` posts and returns in a jsdom page, then
 * what the app makes of a posted text and which buzzes reach the haptics. The page half runs the
 * channel script through `domPage` and reads `sent`. The app half hands over raw texts, bypassing
 * the page script, so the app's own checks are tried alone. `handle` sets its timers only after
 * awaiting the haptics, so the playback tests settle promises before they advance the fake clock.
 */
import { FakeHaptics } from '../../../platform/testing/fakeHaptics';
import { createTestPage, HOME, settle } from '../../shop_page/__tests__/testPage';
import { featureNamed } from '../registry';
import { FakeWebView } from '../../../platform/testing/fakeWebView';
import { domPage } from '../testing/domPage';
import { vibrationsOf } from './app';

const VIBRATE = featureNamed('vibrate').channel;

describe("navigator.vibrate in the shop's pages, with Chrome's limits", () => {
  // An even-length list loses its last entry, so [100, 50] posts [100]. ['120', 30.9, 'x'] becomes
  // [120, 30, 0] and keeps its zero, because three entries end in a vibration, not a pause. The
  // cut to 99 also leaves an odd length, so nothing more is dropped.
  it.each<[string, unknown, number[]]>([
    ['a number', 200, [200]],
    ['a pattern', [100, 50, 100], [100, 50, 100]],
    ['a pattern ending in a pause, which is dropped', [100, 50], [100]],
    ['texts and fractions, as WebIDL converts them', ['120', 30.9, 'x'], [120, 30, 0]],
    ['an entry over 10 s', [60_000], [10_000]],
    ['0, which stops a vibration', 0, []],
    ['a pattern of 200 entries, cut to 99', Array(200).fill(5), Array(99).fill(5)],
  ])('%s', (_case, pattern, posted) => {
    const page = domPage(new FakeWebView(HOME).attach());
    page.tap();
    const vibrate = page.window.navigator.vibrate as (pattern: unknown) => boolean;
    expect(vibrate(pattern)).toBe(true);
    expect(page.sent.map(({ text }) => JSON.parse(text))).toEqual([posted]);
  });

  it('returns false before the customer has tapped the page, and true ever after', () => {
    const page = domPage(new FakeWebView(HOME).attach());
    const vibrate = page.window.navigator.vibrate as (pattern: unknown) => boolean;
    expect(vibrate(200)).toBe(false);
    page.tap();
    // Expiry clears `isActive` but leaves `hasBeenActive`, which is enough for the feature's
    // `after-tap` rule.
    page.tapExpires();
    expect([vibrate(200), vibrate(300)]).toEqual([true, true]);
    // The refused first call left nothing in `sent`.
    expect(page.sent.map(({ text }) => text)).toEqual(['[200]', '[300]']);
  });
});

describe('the app plays a vibration pattern', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Start times add up every earlier entry: 300 starts at 100 + 50 = 150. A zero vibration is
  // skipped, yet the pause after it still counts. Unlike the page script, which cuts a long list,
  // the app rejects 100 entries outright.
  it.each<[string, string, { at: number; milliseconds: number }[] | null]>([
    [
      'vibrations and pauses',
      '[100,50,300]',
      [
        { at: 0, milliseconds: 100 },
        { at: 150, milliseconds: 300 },
      ],
    ],
    ['a pattern that starts with no vibration', '[0,40,20]', [{ at: 40, milliseconds: 20 }]],
    ['an entry over 10 s, clamped again', '[99999]', [{ at: 0, milliseconds: 10_000 }]],
    ['a stop', '[]', []],
    ['no list', '{"ms":1}', null],
    ['entries that are no whole numbers', '[1.5]', null],
    ['more than 99 entries', JSON.stringify(Array(100).fill(1)), null],
  ])('%s', (_case, text, vibrations) => {
    expect(vibrationsOf(text)).toEqual(vibrations);
  });

  it("buzzes each vibration at its time, and a new pattern ends the last one's rest", async () => {
    const haptics = new FakeHaptics();
    const { web } = createTestPage({ deps: { featureServices: { vibrate: async () => haptics } } });
    web.post(VIBRATE, '[100,400,300]');
    await settle();
    jest.advanceTimersByTime(1);
    await settle();
    expect(haptics.buzzes).toEqual([100]);
    web.post(VIBRATE, '[]');
    await settle();
    // The second vibration was due at 500 ms, so this would play it had the stop not cleared its
    // timer.
    jest.advanceTimersByTime(1000);
    expect(haptics.buzzes).toEqual([100]);
  });

  // Both ways of leaving end the document's state, whose `documentEnded` clears the pending
  // timers.
  it.each<[string, (web: ReturnType<typeof createTestPage>['web']) => void]>([
    ['a page that goes stops what it played', (web) => web.finishPage(`${HOME}/sepet`)],
    [
      "the page's process ending stops it",
      (web) => web.controller.surfaceProcessGone({ crashed: false }),
    ],
  ])('%s', async (_case, leave) => {
    const haptics = new FakeHaptics();
    const { web } = createTestPage({ deps: { featureServices: { vibrate: async () => haptics } } });
    web.post(VIBRATE, '[100,400,300]');
    await settle();
    jest.advanceTimersByTime(1);
    leave(web);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(haptics.buzzes).toEqual([100]);
  });

  // The haptics module loads on the first vibration: a post meanwhile is the newer one.
  it.each([
    ['a stop stops it', '[]', []],
    ['a new pattern replaces it', '[50]', [50]],
  ])('a pattern posted while the haptics still load: %s', async (_case, next, buzzed) => {
    const haptics = new FakeHaptics();
    let hapticsLoaded = () => {};
    // Held open so that `handle` stays waiting for its service while the next post arrives.
    const loading = new Promise<void>((resolve) => (hapticsLoaded = resolve));
    const { web } = createTestPage({
      deps: { featureServices: { vibrate: () => loading.then(() => haptics) } },
    });
    web.post(VIBRATE, '[300,100,300]');
    await settle();
    web.post(VIBRATE, next);
    await settle();
    // The first pattern resumes with count 1 against a current 2 and returns without setting
    // timers.
    hapticsLoaded();
    await settle();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(haptics.buzzes).toEqual(buzzed);
  });
});
