/*
 * Tests push from both ends: a page of the shop asking for the device's tokens, and a tapped
 * notification deciding which page opens. Registration is checked first as a plain function
 * against FakePush, then as the script that carries the result to the page, and last through the
 * channel of a test page, where tap and origin count too. The notification tests merge the fake's
 * opened addresses into the start links and compare the addresses the web view loads. Channel
 * handling is asynchronous, so a test awaits settle between posting a text and looking at its
 * effects.
 */
import { mergeStartLinks } from '../../../platform/start_link/merge';
import type { StartLink } from '../../../platform/start_link/types';
import { FakePush } from '../../../platform/testing/fakePush';
import { FakeStartLink } from '../../../platform/testing/fakeStartLink';
import { push as pushOff } from '../../../platform/push/push.off';
import { pushRegistrationScript, type PushRegistrationResult } from '../../shop_page/bridge';
import { createTestPage, HOME, settle } from '../../shop_page/__tests__/testPage';
import { featureNamed } from '../registry';
import { PushLogTexts, registerForPush, type PushSettings } from './app';

const Channels = { push: featureNamed('push').channel };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The project id comes back inside the expected Expo token, which shows that it was passed on to
 * the token call.
 */
const SETTINGS: PushSettings = { channelName: 'Velmora kampanyaları', easProjectId: 'eas-1' };

describe('a page registers for push', () => {
  // registerForPush prompts when `granted` is false and `canAskAgain` is true. So `refused` leads
  // to one prompt, while `refusedForGood` ends as denied without any.
  const granted = { granted: true, canAskAgain: true };
  const refused = { granted: false, canAskAgain: true };
  const refusedForGood = { granted: false, canAskAgain: false };
  // Each row gives the fields to override on the fake, the settings, the part of the result to
  // compare and the number of prompts. With no overrides the fake starts undecided and grants at
  // the prompt, which is why the row asked again after a refusal sets only the current permission
  // and still ends granted.
  it.each<[string, Partial<FakePush>, PushSettings, Partial<PushRegistrationResult>, number]>([
    [
      'allowed at the prompt',
      {},
      SETTINGS,
      { status: 'granted', deviceToken: 'device-token', expoToken: 'ExponentPushToken[eas-1]' },
      1,
    ],
    ['allowed before: no prompt', { permissionNow: granted }, SETTINGS, { status: 'granted' }, 0],
    [
      'no EAS project: no Expo token',
      {},
      { ...SETTINGS, easProjectId: null },
      { status: 'granted', deviceToken: 'device-token', expoToken: null },
      1,
    ],
    [
      '"don\'t allow" at the prompt',
      { answerToRequest: refused },
      SETTINGS,
      { status: 'denied', deviceToken: null, expoToken: null },
      1,
    ],
    [
      'asked again after an earlier refusal',
      { permissionNow: refused },
      SETTINGS,
      { status: 'granted' },
      1,
    ],
    [
      'refused for good: no prompt',
      { permissionNow: refusedForGood },
      SETTINGS,
      { status: 'denied' },
      0,
    ],
  ])('%s', async (_, setup, settings, expected, prompts) => {
    const push = Object.assign(new FakePush(), setup);
    const log: string[] = [];
    const result = await registerForPush(push, settings, (line) => log.push(line));
    // A partial match, so a row names just the fields it is about.
    expect(result).toMatchObject({ platform: 'android', ...expected });
    expect(push.requests).toBe(prompts);
    // The channel exists before Android 13+ can ask.
    expect(push.channelNames).toEqual([settings.channelName]);
    // A refusal is an ordinary answer, not a failure, so the denied rows log nothing either.
    expect(log).toEqual([]);
  });

  // The two ways to `unavailable`: the first returns before any call to the system, the second
  // throws after permission was granted and lands in the catch. /kapalı/ matches a word of the
  // reason text in app.ts, so rewording that text means changing it here.
  it.each([
    ['the build has push off', new FakePush(false), /kapalı/],
    [
      'the token call throws',
      Object.assign(new FakePush(), { tokenError: new Error('FIS_AUTH_ERROR') }),
      /FIS_AUTH_ERROR/,
    ],
  ])('unavailable when %s, with the reason logged', async (_, push, reason) => {
    const log: string[] = [];
    const result = await registerForPush(push, SETTINGS, (line) => log.push(line));
    // An exact match: both tokens must be null even where the permission had been granted.
    expect(result).toEqual({
      status: 'unavailable',
      platform: 'android',
      deviceToken: null,
      expoToken: null,
    });
    expect(log).toHaveLength(1);
    // The prefix goes into the pattern unescaped, which works as long as it holds no characters
    // special to regular expressions.
    expect(log[0]).toMatch(new RegExp(`^${PushLogTexts.unavailable}`));
    expect(log[0]).toMatch(reason);
  });

  it('the page function gets the result as one JSON literal, whatever the token holds', () => {
    // Both kinds of quote, a backslash, a closing script tag and the line separator U+2028, which
    // older JavaScript engines reject inside a string literal although JSON allows it.
    const result: PushRegistrationResult = {
      status: 'granted',
      platform: 'ios',
      deviceToken: `a'b"c\\</script>\u2028`,
      expoToken: null,
    };
    const received: unknown[] = [];
    // Passed in as the parameter named `window`, so the script finds this object and the global
    // one stays untouched.
    const window = { pushRegistration: (value: unknown) => received.push(value) };
    new Function('window', pushRegistrationScript(result))(window);
    expect(received).toEqual([result]);
    // A page without the function gets nothing, and no error.
    expect(() => new Function('window', pushRegistrationScript(result))({})).not.toThrow();
  });
});

describe('the push channel', () => {
  function pageWithPush(push = new FakePush()) {
    const page = createTestPage({
      deps: { featureServices: { push: async () => push }, pushSettings: SETTINGS },
    });
    return { ...page, push };
  }

  it('needs a tap, answers the shop page only on its origin, and never logs the token', async () => {
    const { web, log, push } = pageWithPush();
    web.postWithoutTap(Channels.push, 'register');
    await settle();
    expect(push.requests).toBe(0);
    web.post(Channels.push, 'register');
    await settle();
    const answers = web.surface.scripts.filter(({ script }) => script.includes('pushRegistration'));
    expect(answers).toHaveLength(1);
    // The answer comes after a prompt, and by then the web view may show another site; this option
    // ties the tokens to the shop's origin.
    expect(answers[0]!.options).toEqual({ onlyOnOrigin: HOME });
    expect(answers[0]!.script).toContain('"deviceToken":"device-token"');
    expect(log.join('\n')).not.toContain('device-token');
  });

  // Each row breaks one condition and keeps the other: the right text from a foreign origin, then
  // a wrong text from the shop.
  it.each([
    ['a page of another origin', 'register', 'https://evil.example'],
    ['any other text', 'subscribe', HOME],
  ])('ignores %s', async (_, text, origin) => {
    const { web, push } = pageWithPush();
    web.post(Channels.push, text, origin);
    await settle();
    expect(web.scriptTexts.some((script) => script.includes('pushRegistration'))).toBe(false);
    expect(push.requests).toBe(0);
  });

  it('without push in the build, the page hears it is unavailable', async () => {
    // No push settings are given: registerForPush returns at its `isEnabled` check before it reads
    // them.
    const { web } = createTestPage({ deps: { featureServices: { push: async () => pushOff } } });
    web.post(Channels.push, 'register');
    await settle();
    expect(web.scriptTexts.find((script) => script.includes('pushRegistration'))).toContain(
      '"status":"unavailable"',
    );
  });
});

describe('a tapped notification opens its page by the start-link rule', () => {
  const PAGE = `${HOME}/siparis/42`;
  /** The taps of a fake push seam as the app merges them into its start links. */
  const tapsOf = (push: FakePush): StartLink => ({
    // Asks the fake at the time of the call, not when the link is built, so a second call can find
    // the tap already used up.
    initialAddress: () => Promise.resolve(push.openedAtStart()),
    subscribe: (listener) => push.subscribeOpened(listener),
  });

  // The path row is resolved against the shop's address, giving the same page as the full address;
  // an address on another origin falls back to home.
  it.each([
    ['on the shop', PAGE, PAGE],
    ['a path on the shop', '/siparis/42', PAGE],
    ['on another origin', 'https://evil.example/siparis/42', HOME],
    ['missing', '', HOME],
  ])('at cold start, a data.url %s: its page, loaded once', async (_, url, loaded) => {
    const push = new FakePush(true, url);
    const links = mergeStartLinks(new FakeStartLink(), tapsOf(push));
    const { web } = createTestPage({ deps: { startLink: links } });
    await settle();
    // One entry means home was not loaded first and then replaced.
    expect(web.surface.loads).toEqual([loaded]);
    // The tap is handed on once: the next start from the launcher opens home.
    await expect(links.initialAddress()).resolves.toBeNull();
  });

  it.each([
    ['on the shop', PAGE, PAGE],
    ['on another origin', 'https://evil.example/x', HOME],
    ['missing', '', HOME],
  ])('while running, a data.url %s: its page', async (_, url, loaded) => {
    const push = new FakePush();
    const { web } = createTestPage({
      deps: { startLink: mergeStartLinks(new FakeStartLink(), tapsOf(push)) },
    });
    await settle();
    push.tap(url);
    // Home is loaded at start, then the tap adds its own load at once, with no settle between. A
    // tap for another origin therefore gives home twice.
    expect(web.surface.loads).toEqual([HOME, loaded]);
  });

  // The merge has to move on to the other source when push has no opened address.
  it('a link to the shop at start still opens when no notification was tapped', async () => {
    const links = mergeStartLinks(new FakeStartLink(PAGE), tapsOf(new FakePush()));
    const { web } = createTestPage({ deps: { startLink: links } });
    await settle();
    expect(web.surface.loads).toEqual([PAGE]);
  });
});
