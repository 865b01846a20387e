/*
 * Builds a page state with createTestPage, which puts a fake web view, stores, start link and
 * scanner around it, then checks what comes out: loads, scripts, log lines, stored values,
 * snapshots and exits. The clock is faked, so a delay passes through jest.advanceTimersByTime,
 * while promise work such as store reads and writes gets its turn at `await settle()`. A typical
 * case therefore creates the page, reports a load or posts on a channel, settles, advances the
 * clock, and settles again where a timer starts async work. web.surface.loads keeps the loads in
 * order, so an unwanted extra load fails a test as surely as a missing one.
 */
import { FakeStartLink } from '../../../platform/testing/fakeStartLink';
import { bridgeInspector } from '../../../platform/webview/bridgeInspector';
import {
  BANNER_COLOR_PROBE_SCRIPT,
  GREETING_TEXT,
  greetingScript,
  loginFillScript,
  productSearchFillScript,
  siteSearchFillScript,
} from '../bridge';
import type { FakeWebView } from '../../../platform/testing/fakeWebView';
import { OPEN_LAYER_ANSWER_WAIT_MS } from '../backRule';
import { PAGE_FEATURES } from '../../page_features/registry';
import { _WebViewPageState, type MenuItem } from '../WebViewPageState';
import { createTestPage, HOME, PRODUCTS, settle } from './testPage';

// The fake clock has to be in place before createTestPage runs, since the state sets timers during
// set-up; the real one comes back afterwards so that it cannot carry over into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('set-up', () => {
  it('loads the home address once the view is there, and sets the controller only once', async () => {
    const { state, web } = createTestPage();
    await settle();
    expect(web.surface.loads).toEqual([HOME]);
    expect(state._controller).toBe(web.controller);
    // Even the very same controller is refused the second time: what counts is the act of setting
    // it, not a changed value.
    expect(() => (state._controller = web.controller)).toThrow(/set once/);
  });

  it('redraws after 2 s without changing anything, whether or not a page finished', () => {
    const { state } = createTestPage();
    const before = state.getSnapshot();
    const redraws = jest.fn();
    state.subscribe(redraws);
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms; a single step of 2000 would
    // also pass with a timer that fires too early.
    jest.advanceTimersByTime(1999);
    expect(redraws).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(redraws).toHaveBeenCalledTimes(1);
    // A redraw is a new snapshot object with equal contents. React's useSyncExternalStore compares
    // snapshots by identity, so handing back the same object would leave the screen as it was.
    expect(state.getSnapshot()).not.toBe(before);
    expect(state.getSnapshot()).toEqual(before);
  });

  // A feature's posts go to its own folder's app side; a handler of the state's own beside it
  // (one a merge brought back) would be a second, untested way for the same request.
  it.each(PAGE_FEATURES.map(({ name }) => [name]))(
    'keeps no handler of its own for the %s feature',
    (name) => {
      // A feature named `abc` gives `_onAbc`. Class methods are not enumerable, so Object.keys on
      // the prototype would find none of them; getOwnPropertyNames does.
      const handler = `_on${name[0]!.toUpperCase()}${name.slice(1)}`;
      expect(Object.getOwnPropertyNames(_WebViewPageState.prototype)).not.toContain(handler);
    },
  );
});

describe('opened by a link to the shop', () => {
  // Both addresses have a path under /Urunler, so a check of the path alone could not tell the
  // shop's page from the other site's.
  const PAGE = `${HOME}/Urunler/balon-seti`;
  const OTHER = 'https://evil.example/Urunler';

  it.each([
    ['a shop page', PAGE, PAGE],
    ['another site', OTHER, HOME],
  ])(
    'at start with %s, loads %s, and the login follows that first page',
    async (_, opened, loaded) => {
      const { web } = createTestPage({
        preferences: { username: 'ali' },
        secrets: { password: 'gizli' },
        deps: { startLink: new FakeStartLink(Promise.resolve(opened)) },
      });
      // The start address arrives through a promise here, so the first load happens only once that
      // promise has been let through.
      await settle();
      expect(web.surface.loads).toEqual([loaded]);
      web.finishPage(loaded);
      jest.advanceTimersByTime(2000);
      await settle();
      // `customerLoginForm` is the mark by which these tests recognise the login fill script. A
      // count of exactly one also rules out a repeated login for the same page.
      expect(web.scriptTexts.filter((script) => script.includes('customerLoginForm'))).toHaveLength(
        1,
      );
    },
  );

  it.each([
    ['a shop page', PAGE, PAGE],
    ['a path alone', '/Urunler', `${HOME}/Urunler`],
    ['another site', OTHER, HOME],
    ['nothing', null, HOME],
  ])('when the platform answers at once with %s, loads %s during set-up', (_, opened, loaded) => {
    // There is deliberately no settle() before the checks: an answer that is not a promise must
    // lead to a load before createTestPage returns, and waiting here would let a later load pass
    // too.
    const { state, web } = createTestPage({ deps: { startLink: new FakeStartLink(opened) } });
    expect(web.surface.loads).toEqual([loaded]);
    expect(state.getSnapshot().hasStartedLoading).toBe(true);
  });

  it('while running, loads a shop link, and the home address for any other', async () => {
    const link = new FakeStartLink();
    const { web } = createTestPage({ deps: { startLink: link } });
    await settle();
    link.open(PAGE);
    link.open(OTHER);
    // The link to the other site is not dropped: it brings the customer to the home address, which
    // is the third entry.
    expect(web.surface.loads).toEqual([HOME, PAGE, HOME]);
  });

  it('a link that comes while the start address is looked up is the newer one', async () => {
    // The function given to `new Promise` runs at once, so `answer` is the real resolve after the
    // next line. The empty function only gives the variable a value to start with.
    let answer: (address: string | null) => void = () => {};
    const link = new FakeStartLink(new Promise((resolve) => (answer = resolve)));
    const { web } = createTestPage({ deps: { startLink: link } });
    link.open(PAGE);
    // The lookup answers after the newer link has been opened, so its address must be thrown away.
    // Loading it now would replace the page the customer has just asked for.
    answer(`${HOME}/eski-kampanya`);
    await settle();
    expect(web.surface.loads).toEqual([PAGE]);
  });

  it('a slow lookup holds the first load back only briefly; its late page still opens', async () => {
    let answer: (address: string | null) => void = () => {};
    const link = new FakeStartLink(new Promise((resolve) => (answer = resolve)));
    const { web } = createTestPage({ deps: { startLink: link } });
    // The first load waits at most 300 ms for the lookup: nothing at 299, the home address at 300.
    // Unlike in the test above, no newer link came in between, so the late answer still counts and
    // adds a second load.
    jest.advanceTimersByTime(299);
    expect(web.surface.loads).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(web.surface.loads).toEqual([HOME]);
    answer(PAGE);
    await settle();
    expect(web.surface.loads).toEqual([HOME, PAGE]);
  });

  it('stops hearing links, and its timers do nothing, once stopped', async () => {
    const link = new FakeStartLink();
    const { state, stop, web } = createTestPage({ deps: { startLink: link } });
    await settle();
    // The listener is added after settling, so redraws that belong to set-up are not counted
    // against the stopped state.
    const redraws = jest.fn();
    state.subscribe(redraws);
    stop();
    link.open(PAGE);
    // 10 s is well past the 2 s redraw timer, so a timer that survived stop() would have called
    // the listener by now.
    jest.advanceTimersByTime(10_000);
    expect(web.surface.loads).toEqual([HOME]);
    expect(redraws).not.toHaveBeenCalled();
    // Started again (React may do so to an effect): links again, but no second first load.
    state.start();
    await settle();
    link.open(PAGE);
    expect(web.surface.loads).toEqual([HOME, PAGE]);
  });

  it('when the platform cannot say how it started, opens the home address', async () => {
    const failure = new Error('no activity');
    const reported: unknown[] = [];
    const { web } = createTestPage({
      deps: {
        startLink: new FakeStartLink(Promise.reject(failure)),
        reportError: (error) => reported.push(error),
      },
    });
    await settle();
    // A rejected lookup counts as no address at all: the home page loads once, and the error
    // itself is passed on to reportError exactly once.
    expect(web.surface.loads).toEqual([HOME]);
    expect(reported).toEqual([failure]);
  });
});

describe('after-load schedule', () => {
  // The expected scripts come from the bridge's own functions, so this block checks when they run
  // and leaves their text to other tests.
  const LOGIN = loginFillScript('ali', 'gizli');
  const PROBE = BANNER_COLOR_PROBE_SCRIPT;
  const GREETING = greetingScript(GREETING_TEXT);

  // Each case: page-finished times, then which scripts have run at which time (ms after start).
  it.each<[string, number[], [number, string][]]>([
    [
      'one page at T',
      [0],
      [
        [2000, LOGIN],
        [5000, PROBE],
        [5000, GREETING],
      ],
    ],
    [
      'a second page at T + 1 s gets a second login at T + 3 s',
      [0, 1000],
      [
        [2000, LOGIN],
        [3000, LOGIN],
        [5000, PROBE],
        [5000, GREETING],
        [6000, PROBE],
        [6000, GREETING],
      ],
    ],
    [
      'a page after the first login timer fired gets only the probe and the greeting',
      [0, 2500],
      [
        [2000, LOGIN],
        [5000, PROBE],
        [5000, GREETING],
        [7500, PROBE],
        [7500, GREETING],
      ],
    ],
  ])('%s', async (_, pageTimes, expected) => {
    // The cases turn on the moment the first login timer fires, 2000 ms. A page finished at 1000
    // is still before it and gets its own login at 3000; one finished at 2500 is too late and gets
    // only the probe and the greeting, at 7500.
    const { web } = createTestPage({
      preferences: { username: 'ali' },
      secrets: { password: 'gizli' },
    });
    const seen: [number, string][] = [];
    let now = 0;
    // A copy, because shift() below empties the list and the original belongs to the case table.
    const pending = [...pageTimes];
    while (now <= 10000) {
      // A loop rather than an `if`, so two pages due at the same time would both finish. Page
      // times must be multiples of 100, the step of the clock, or they never equal `now`. Once the
      // list is empty, `undefined` equals no time and the loop is skipped.
      while (pending[0] === now) {
        pending.shift();
        // The time is part of the address (sayfa-0, sayfa-1000), so a second page cannot be
        // mistaken for a repeat of the first.
        web.finishPage(`${HOME}/sayfa-${now}`);
      }
      const before = web.scriptTexts.length;
      jest.advanceTimersByTime(100);
      // `now` moves on before the scripts are noted, so a timer due at 2000 that fires in the step
      // from 1900 is recorded as 2000, not 1900.
      now += 100;
      await settle();
      for (const script of web.scriptTexts.slice(before)) {
        // `includes` instead of equality, because the script that runs can have more around it,
        // such as the origin check seen in the login tests. Scripts that are none of the three are
        // left out of the list.
        const name = [LOGIN, PROBE, GREETING].find((s) => script.includes(s));
        if (name) seen.push([now, name]);
      }
    }
    expect(seen).toEqual(expected);
  });

  it('clears the first-load flag when the login timer fires, through a redraw', () => {
    // No login is stored here, so it is the timer itself that clears the flag, not a login script
    // that ran.
    const { state, web } = createTestPage();
    web.finishPage(HOME);
    jest.advanceTimersByTime(1999);
    expect(state.getSnapshot().isFirstLoad).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.getSnapshot().isFirstLoad).toBe(false);
  });

  it('counts a page reported twice by the engine once', () => {
    const { web } = createTestPage();
    web.controller.surfaceLoadStarted(HOME);
    web.controller.surfaceLoadFinished(HOME);
    web.controller.surfaceLoadFinished(HOME);
    // The probe is due 5000 ms after a finished page. Had the second report been counted as
    // another page, a second probe would have run at this same moment.
    jest.advanceTimersByTime(5000);
    expect(web.scriptTexts.filter((s) => s.includes(BANNER_COLOR_PROBE_SCRIPT))).toHaveLength(1);
  });
});

describe('a failed load', () => {
  it('is no first page: the login, probe and greeting wait for a page that really loads', async () => {
    const { state, web } = createTestPage({
      preferences: { username: 'ali' },
      secrets: { password: 'gizli' },
    });
    // Android's order: the load is reported finished, then failed.
    web.finishPage(HOME);
    // The finish report just before has already looked like a first page, so the failure has to
    // undo what that report began.
    web.controller.surfaceLoadFailed(HOME);
    expect(state.getSnapshot().loadFailure).toEqual({ address: HOME, retrying: false });
    // Past both the 2 s login step and the 5 s probe and greeting step, so timers begun by the
    // finish report had their chance to run.
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(web.scriptTexts).toEqual([]);
    // The flag must outlast the failure. If it were cleared at 2 s as for a loaded page, the page
    // that finally loads would get no login.
    expect(state.getSnapshot().isFirstLoad).toBe(true);

    state._retryFailedLoad();
    // The failure stays in the snapshot during the retry, marked as retrying, instead of becoming
    // null before the outcome is known.
    expect(state.getSnapshot().loadFailure).toEqual({ address: HOME, retrying: true });
    expect(web.surface.loads).toEqual([HOME, HOME]);
    // iOS's order, the failure alone, counts the same.
    web.controller.surfaceLoadStarted(HOME);
    web.controller.surfaceLoadFailed(HOME);
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(web.scriptTexts).toEqual([]);

    state._retryFailedLoad();
    // The third attempt succeeds: it clears the failure, and the 2 s until the login count from
    // this page, not from the failed ones.
    web.finishPage(HOME);
    expect(state.getSnapshot().loadFailure).toBeNull();
    jest.advanceTimersByTime(2000);
    await settle();
    expect(web.scriptTexts.filter((s) => s.includes('customerLoginForm'))).toHaveLength(1);
    expect(state.getSnapshot().isFirstLoad).toBe(false);
  });

  it('of an address for another app (the engine tried it itself) goes back to the page', async () => {
    const { state, web } = createTestPage();
    web.finishPage(HOME);
    // The fake history now stands on the phone address with the shop page behind it. One step back
    // therefore returns to the shop page, which is why no error screen is needed.
    web.setHistory('tel:+905551112233', true);
    web.controller.surfaceLoadStarted('tel:+905551112233');
    web.controller.surfaceLoadFailed('tel:+905551112233');
    await settle();
    expect(state.getSnapshot().loadFailure).toBeNull();
    expect(web.surface.backs).toBe(1);
  });

  it.each([
    // iOS names the last page it showed, or nothing, never the one that failed.
    ['the page shown before', `${HOME}/Urunler`],
    ['nothing', ''],
  ])('that names %s is the load under way: its error screen retries it', async (_, named) => {
    const { state, web } = createTestPage();
    if (named) web.finishPage(named);
    web.controller.surfaceLoadStarted(`${HOME}/Sepet`);
    // The name in this report is not that of the load begun one line earlier. Trusting it would
    // make the error screen retry the page that had already been shown, instead of the basket.
    web.controller.surfaceLoadFailed(named);
    expect(state.getSnapshot().loadFailure).toEqual({ address: `${HOME}/Sepet`, retrying: false });
    state._retryFailedLoad();
    expect(web.surface.loads.at(-1)).toBe(`${HOME}/Sepet`);
  });

  it('that nobody can name still gets the error screen', () => {
    const { state, web } = createTestPage();
    // No load was reported as started either, so there is no address to fall back on. The failure
    // must be set all the same, because a null loadFailure means that no error is shown.
    web.controller.surfaceLoadFailed('');
    expect(state.getSnapshot().loadFailure).toEqual({ address: '', retrying: false });
  });
});

describe('a page whose process the engine ended', () => {
  it.each([
    ['the page it showed', `${HOME}/Urunler`, `${HOME}/Urunler`],
    ['home, before any page was known', null, HOME],
  ])('after the system ended it, loads %s again', async (_, shown, loaded) => {
    const { web } = createTestPage();
    // Without a finished page the state knows no address to return to, so home is loaded a second
    // time; the first entry in the list is the load at start.
    if (shown) web.finishPage(shown);
    web.controller.surfaceProcessGone({ crashed: false });
    await settle();
    expect(web.surface.loads).toEqual([HOME, loaded]);
  });

  it('loads by itself once a minute at most, and after a crash shows the error screen', async () => {
    // This clock is handed in through deps and is separate from Jest's. Moving `now` fires no
    // timers; it changes only the time the state reads.
    let now = 0;
    const { state, web } = createTestPage({ deps: { now: () => now } });
    const PAGE = `${HOME}/Urunler`;
    web.finishPage(PAGE);
    web.controller.surfaceProcessGone({ crashed: false });
    await settle();
    // One millisecond short of a minute after the first automatic load, so the second ended
    // process leads to the error screen and no new load. The limit keeps a page that keeps ending
    // from loading over and over.
    now += 59_999;
    web.controller.surfaceProcessGone({ crashed: false });
    await settle();
    expect(web.surface.loads).toEqual([HOME, PAGE]);
    expect(state.getSnapshot().loadFailure).toEqual({ address: PAGE, retrying: false });
    // A retry asked for by the customer is not held to the minute: the clock has not moved, yet
    // the page loads at once.
    state._retryFailedLoad();
    expect(web.surface.loads).toEqual([HOME, PAGE, PAGE]);

    web.finishPage(PAGE);
    // Two minutes are beyond the limit, so it is `crashed: true` alone that keeps the page from
    // loading by itself here.
    now += 120_000;
    web.controller.surfaceProcessGone({ crashed: true });
    await settle();
    expect(web.surface.loads).toHaveLength(3);
    expect(state.getSnapshot().loadFailure).toEqual({ address: PAGE, retrying: false });
  });
});

describe('a page that crashed its process', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const PAGE = `${HOME}/Urunler`;

  it('gets no script while its view is gone, and "Yenile" loads it in a new view', async () => {
    const { state, web } = createTestPage();
    web.finishPage(PAGE);
    // The crash comes 1 s after the page finished, while its timers for 2 s and 5 s are still
    // waiting. The async form also lets promise work run between timers.
    await jest.advanceTimersByTimeAsync(1000);
    web.controller.surfaceProcessGone({ crashed: true });
    await settle();
    // The after-load timers of the page that crashed, then the drawer's "Yenile".
    await jest.advanceTimersByTimeAsync(5000);
    expect(web.scriptTexts).toEqual([]);
    state._onMenuItem('reload');
    // With its view gone there is no page to reload, so the menu item loads the last address
    // again. A reload counted here would have gone to the dead view.
    expect(web.surface.reloads).toBe(0);
    expect(web.surface.loads).toEqual([HOME, PAGE]);

    web.finishPage(PAGE);
    // No time has passed since the page finished, so the one script counted comes from the menu
    // item and shows that scripts run again in the new view.
    state._onMenuItem('login');
    expect(web.scriptTexts).toHaveLength(1);
  });
});

describe('automatic login', () => {
  it('logs the user name, never the password, and fills the form on the shop origin only', async () => {
    // The name holds both kinds of quote and a letter outside ASCII, and the password a double
    // quote. Each must reach the script without ending the string it is placed in.
    const { web, log } = createTestPage({
      preferences: { username: 'Ayşe "A" O\'Neil' },
      secrets: { password: 'p@ss"w0rd' },
    });
    web.finishPage(HOME);
    jest.advanceTimersByTime(2000);
    await settle();
    // The full list is compared, so an extra line that gave the password away would fail here.
    expect(log).toEqual(['Kullanıcı Adı: Ayşe "A" O\'Neil']);
    const fill = web.surface.scripts.find(({ script }) => script.includes('customerLoginForm'))!;
    expect(fill.script).toContain(loginFillScript('Ayşe "A" O\'Neil', 'p@ss"w0rd'));
    // The password goes along separately as a secret next to the script that contains it; the user
    // name is not listed as one.
    expect(fill.options).toEqual({ onlyOnOrigin: HOME, secrets: ['p@ss"w0rd'] });
    // This check runs inside the page at the moment the script does, so if the view has moved to
    // another origin in the meantime the form is left alone.
    expect(fill.script).toContain(`if (window.location.origin !== "${HOME}") return;`);
  });

  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['nothing stored', {}, {}, 'Kullanıcı Adı: Kayıtlı kullanıcı adı yok'],
    ['no password', { username: 'ali' }, {}, 'Kullanıcı Adı: ali'],
    ['no user name', {}, { password: 'gizli' }, 'Kullanıcı Adı: Kayıtlı kullanıcı adı yok'],
  ])(
    'a guest (%s) gets its log line and no login script',
    async (_, preferences, secrets, line) => {
      const { web, log } = createTestPage({ preferences, secrets });
      web.finishPage(HOME);
      jest.advanceTimersByTime(2000);
      await settle();
      // The log line depends on the stored name alone, the script on name and password together:
      // `ali` without a password is logged but not logged in.
      expect(log).toEqual([line]);
      expect(web.scriptTexts.some((s) => s.includes('customerLoginForm'))).toBe(false);
    },
  );
});

describe('login handler', () => {
  // Columns: case, posted text, preferences stored, password stored, log lines. An undefined
  // password means nothing is stored under its key, which differs from the empty text that a post
  // with an empty password stores. A name without a usable password is still stored, but gets no
  // log line.
  it.each<[string, string, Record<string, string>, string | undefined, string[]]>([
    [
      'both members as texts',
      '{"username":"ali","password":"gizli"}',
      { username: 'ali' },
      'gizli',
      ['Kullanıcı bilgileri kaydedildi: ali'],
    ],
    [
      'quotes and other letters kept exactly',
      JSON.stringify({ username: 'Ö\'z"gür\\', password: 'it\'s"\n' }),
      { username: 'Ö\'z"gür\\' },
      'it\'s"\n',
      ['Kullanıcı bilgileri kaydedildi: Ö\'z"gür\\'],
    ],
    [
      'an empty user name',
      '{"username":"","password":""}',
      { username: '' },
      '',
      ['Kullanıcı bilgileri kaydedildi: '],
    ],
    ['not JSON', 'username=ali', {}, undefined, []],
    ['JSON but not an object', '["ali","gizli"]', {}, undefined, []],
    ['null', 'null', {}, undefined, []],
    ['a number', '42', {}, undefined, []],
    ['no user name', '{"password":"gizli"}', {}, undefined, []],
    ['a user name that is not a text', '{"username":7,"password":"gizli"}', {}, undefined, []],
    ['no password', '{"username":"ali"}', { username: 'ali' }, undefined, []],
    [
      'a password that is not a text',
      '{"username":"ali","password":null}',
      { username: 'ali' },
      undefined,
      [],
    ],
  ])('%s', async (_, text, storedPreferences, storedPassword, logLines) => {
    const { web, disk, secure, log } = createTestPage();
    web.post('LoginChannel', text);
    await settle();
    // The whole store is compared as a plain object, so a stray extra key fails as well.
    expect(Object.fromEntries(disk.values)).toEqual(storedPreferences);
    expect(secure.values.get('password')).toBe(storedPassword);
    expect(log).toEqual(logLines);
    // A text that cannot be understood is ignored quietly; it does not count as an error of the
    // page.
    expect(web.errors).toEqual([]);
  });

  it.each([
    ['another user', 'veli', undefined],
    ['the same user again', 'ali', 'ali-pw'],
  ])(
    'a name without a password from %s keeps the stored password only for that name',
    async (_, name, kept) => {
      const { web, secure } = createTestPage({
        preferences: { username: 'ali' },
        secrets: { password: 'ali-pw' },
      });
      // With ali and ali-pw stored, a post naming only veli must remove the password, or the next
      // automatic login would pair veli with ali's password. A post naming ali again leaves the
      // pair intact.
      web.post('LoginChannel', JSON.stringify({ username: name }));
      await settle();
      expect(secure.values.get('password')).toBe(kept);
    },
  );

  // `next` receives the whole test page because one case acts through the web view and the other
  // through the state.
  type TestPage = ReturnType<typeof createTestPage>;
  it.each<[string, (page: TestPage) => void, Record<string, string>, string | undefined]>([
    [
      'a second login',
      ({ web }) =>
        web.post('LoginChannel', JSON.stringify({ username: 'mehmet', password: 'mehmet-sifre' })),
      { username: 'mehmet' },
      'mehmet-sifre',
    ],
    ['a logout', ({ state }) => state._onMenuItem('logout'), {}, undefined],
  ])(
    'a login whose password is still being written is stored whole before %s',
    async (_, next, storedPreferences, storedPassword) => {
      const page = createTestPage();
      const { web, disk, secure } = page;
      let landFirstWrite = () => {};
      const firstWrite = new Promise<void>((resolve) => (landFirstWrite = resolve));
      // Only the first write is held back. It puts its value into the store when released, as a
      // slow secure store would; later writes take the fake's normal way.
      jest.spyOn(secure, 'write').mockImplementationOnce(async (key, value) => {
        await firstWrite;
        secure.values.set(key, value);
      });
      web.post('LoginChannel', JSON.stringify({ username: 'ayse', password: 'ayse-sifre' }));
      // Lets the first login get as far as its held write before the next action begins.
      await settle();
      next(page);
      await settle();
      // The first write is released after the next action was asked for. If the two were not kept
      // in order, ayse-sifre would land late, over mehmet's password or into the store that the
      // logout had just cleared.
      landFirstWrite();
      await settle();
      expect(Object.fromEntries(disk.values)).toEqual(storedPreferences);
      expect(secure.values.get('password')).toBe(storedPassword);
      expect(web.errors).toEqual([]);
    },
  );
});

describe('colour', () => {
  it('recolours the strip and stores the text as the page sent it', async () => {
    const { state, web, disk } = createTestPage();
    web.post('ColorChannel', 'rgba(0, 0, 0, 0)');
    // Checked before settling: the strip changes at once and does not wait for the disk. A fully
    // transparent colour gives an opaque grey here, not a see-through strip.
    expect(state.getSnapshot().appBarColor).toBe(0xff9e9e9e);
    await settle();
    // What is stored is the page's text, not the number worked out from it, so the next start has
    // to read it by the same rules to reach the same colour.
    expect(disk.values.get('appBarColor')).toBe('rgba(0, 0, 0, 0)');
    // and at the next start the strip is that colour again
    const next = createTestPage({ preferences: Object.fromEntries(disk.values) });
    await settle();
    expect(next.state.getSnapshot().appBarColor).toBe(0xff9e9e9e);
  });

  it('starts with no colour when none is stored', async () => {
    const { state } = createTestPage();
    await settle();
    expect(state.getSnapshot().appBarColor).toBeNull();
  });

  it('ignores a group past the 64-bit limit and handles the next message normally', async () => {
    const { state, web, disk } = createTestPage({ preferences: { appBarColor: 'rgb(1, 2, 3)' } });
    await settle();
    // 9223372036854775808 is 2^63, one more than the largest signed 64-bit integer. The message is
    // refused as a whole: the RangeError is reported, and both the strip and the stored text keep
    // the earlier colour.
    web.post('ColorChannel', 'rgb(9223372036854775808, 0, 0)');
    await settle();
    expect(state.getSnapshot().appBarColor).toBe(0xff010203);
    expect(disk.values.get('appBarColor')).toBe('rgb(1, 2, 3)');
    expect(web.errors).toEqual([expect.any(RangeError)]);
    web.post('ColorChannel', 'rgb(4, 5, 6)');
    await settle();
    expect(state.getSnapshot().appBarColor).toBe(0xff040506);
    expect(disk.values.get('appBarColor')).toBe('rgb(4, 5, 6)');
  });

  it('keeps a colour the page sent while the stored one was still loading', async () => {
    const { state, web } = createTestPage({ preferences: { appBarColor: 'rgb(1, 2, 3)' } });
    // Posted before settling, so the stored colour has not been read yet. When it does arrive, it
    // is older than this message and must not replace it.
    web.post('ColorChannel', 'rgb(4, 5, 6)');
    await settle();
    expect(state.getSnapshot().appBarColor).toBe(0xff040506);
  });
});

describe('the bridge answers only the shop', () => {
  // Another host, plain http and another port each make a different origin. `null` is the text
  // browsers give for an origin that cannot be named, such as that of a sandboxed frame.
  it.each(['https://evil.example', 'http://shop.example', 'https://shop.example:8443', 'null', ''])(
    'drops every channel from %j',
    async (origin) => {
      const { state, web, disk, secure, pushScanner } = createTestPage();
      // The three texts would each be accepted from the shop, so the sender's origin is the sole
      // reason they have no effect.
      web.post('ColorChannel', 'rgb(1, 2, 3)', origin);
      web.post('LoginChannel', '{"username":"x","password":"y"}', origin);
      web.post('QRChannel', 'scan', origin);
      await settle();
      expect(state.getSnapshot().appBarColor).toBeNull();
      expect(disk.values.size).toBe(0);
      expect(secure.values.size).toBe(0);
      expect(pushScanner).not.toHaveBeenCalled();
    },
  );

  it('takes the shop origin in any letter case and with its default port', async () => {
    const { state, web } = createTestPage();
    // Scheme and host ignore letter case, and 443 is the default port of https, so this is the
    // same origin as the shop's. Comparing the raw texts would turn it away.
    web.post('ColorChannel', 'rgb(1, 2, 3)', 'HTTPS://Shop.Example:443');
    expect(state.getSnapshot().appBarColor).toBe(0xff010203);
  });
});

describe('scan handler', () => {
  it.each([
    ['startQRScan', productSearchFillScript("it's'quoted")],
    ['scan', siteSearchFillScript("it's'quoted")],
  ])('%s fills its search 500 ms after the scanner closed', async (request, fill) => {
    // The scanned text contains single quotes, so the fill script is right only if they are
    // escaped.
    const { web, pushScanner } = createTestPage({ scans: ["it's'quoted"] });
    web.post('QRChannel', request);
    // Settling lets the scanner open and hand back its result, which is when the 500 ms begin.
    // Nothing may be filled at 499, and the fill must have run once at 500.
    await settle();
    expect(pushScanner).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(499);
    expect(web.scriptTexts.some((s) => s.includes(fill))).toBe(false);
    jest.advanceTimersByTime(1);
    await settle();
    expect(web.scriptTexts.filter((s) => s.includes(fill))).toHaveLength(1);
  });

  // The request must match to the letter: other capitals or a trailing space are enough to have it
  // ignored.
  it.each(['STARTQRSCAN', 'Scan', 'startQRScan ', ''])('ignores %j', async (text) => {
    const { web, pushScanner } = createTestPage();
    web.post('QRChannel', text);
    await settle();
    expect(pushScanner).not.toHaveBeenCalled();
  });

  it('runs nothing when the scanner is cancelled', async () => {
    const { web } = createTestPage({ scans: [null] });
    const before = web.scriptTexts.length;
    web.post('QRChannel', 'startQRScan');
    await settle();
    // Twice the usual wait, so a fill started in spite of the cancel would have shown up by now.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(web.scriptTexts.length).toBe(before);
  });

  it('gives each of two stacked requests the result of its own scanner', async () => {
    const { web, scannerRequests } = createTestPage();
    web.post('QRChannel', 'startQRScan');
    web.post('QRChannel', 'scan');
    await settle();
    expect(scannerRequests).toHaveLength(2);
    // The scanners answer in the opposite order to their requests. `ikinci` must reach the site
    // search and `birinci` the product search; a single shared note of the current request would
    // mix them up.
    scannerRequests[1]!('ikinci');
    scannerRequests[0]!('birinci');
    await settle();
    jest.advanceTimersByTime(500);
    await settle();
    expect(web.scriptTexts.filter((s) => s.includes(siteSearchFillScript('ikinci')))).toHaveLength(
      1,
    );
    expect(
      web.scriptTexts.filter((s) => s.includes(productSearchFillScript('birinci'))),
    ).toHaveLength(1);
  });
});

describe('back key', () => {
  /** The number of the newest back-key question the app asked the page, if any. */
  const lastQuestion = (web: FakeWebView): number | null => {
    const asked = web.scriptTexts.filter((script) => script.includes('BackKeyChannel'));
    // The script holds the number as `"request":' + 12`, and the group picks out the 12. When
    // nothing was asked the index is -1, the text falls back to an empty one and the result is
    // null.
    const match = /"request":' \+ (\d+)/.exec(asked[asked.length - 1] ?? '');
    return match ? Number(match[1]) : null;
  };

  it.each<[string, string | null, boolean, 'closed' | 'nothing' | 'silent', number, number]>([
    // case, address, history, what the page answers, steps back, exits
    ['walks back through the history', `${HOME}/sepet`, true, 'nothing', 1, 0],
    ['leaves the app on the product list', PRODUCTS, true, 'nothing', 0, 1],
    ['leaves the app where the history ends', HOME, false, 'nothing', 0, 1],
    ['only closes the dialog the page had open', `${HOME}/sepet`, true, 'closed', 0, 0],
    ['only closes the dialog open on the product list', PRODUCTS, true, 'closed', 0, 0],
    ['goes on without a page that does not answer', `${HOME}/sepet`, true, 'silent', 1, 0],
  ])('%s', async (_, address, canGoBack, answer, backs, exits) => {
    const { state, web, exits: exitCalls } = createTestPage();
    web.setHistory(address, canGoBack);
    state._onBackKey();
    await settle();
    const request = lastQuestion(web);
    // The question comes first in each of these cases, even where the app will be left, because a
    // dialog may be open on the product list too.
    expect(request).not.toBeNull();
    if (answer !== 'silent') {
      web.post('BackKeyChannel', JSON.stringify({ request, closed: answer === 'closed' }));
    }
    await settle();
    if (answer === 'silent') {
      // The key must still be waiting for the page here. Stepping back earlier would leave a
      // dialog no time to say that it had closed.
      expect(web.surface.backs).toBe(0);
      jest.advanceTimersByTime(OPEN_LAYER_ANSWER_WAIT_MS);
      await settle();
    }
    // Steps and exits are checked together, so a press that both walked back and left the app
    // would fail.
    expect(web.surface.backs).toBe(backs);
    expect(exitCalls).toHaveLength(exits);
  });

  it.each([
    ['a page of another site, which has no channels', 'https://other.example/x', () => {}],
    [
      "the shop's error screen",
      `${HOME}/sepet`,
      (web: FakeWebView) => web.controller.surfaceLoadFailed(`${HOME}/sepet`),
    ],
  ])('asks nothing of %s and steps back at once', async (_, address, before) => {
    const { state, web } = createTestPage();
    before(web);
    web.setHistory(address, true);
    state._onBackKey();
    // The clock is not advanced: had a question been asked, the step back would still be waiting
    // for its answer and `backs` would be 0.
    await settle();
    expect(lastQuestion(web)).toBeNull();
    expect(web.surface.backs).toBe(1);
  });

  it('lets the page keep the key once per tap of the customer, then steps back whatever it answers', async () => {
    const { state, web } = createTestPage();
    web.setHistory(`${HOME}/sepet`, true);
    // Returns the running total of steps back, not those of this press: an unchanged number means
    // the page kept the key.
    const pressAndAnswerClosed = async (tappedBefore: boolean) => {
      state._onBackKey();
      await settle();
      const text = JSON.stringify({ request: lastQuestion(web), closed: true });
      if (tappedBefore) web.post('BackKeyChannel', text);
      else web.postWithoutTap('BackKeyChannel', text);
      await settle();
      return web.surface.backs;
    };
    // No tap on this page yet: a page that says it closed something does not keep the key.
    expect(await pressAndAnswerClosed(false)).toBe(1);
    web.newDocument();
    // A tapped answer keeps the key, so the total stays at 1. The next press has no new tap and
    // steps back, making 2, although the page again says it closed something. A fresh tap then
    // keeps the key once more and leaves it at 2.
    expect(await pressAndAnswerClosed(true)).toBe(1);
    expect(await pressAndAnswerClosed(false)).toBe(2);
    expect(await pressAndAnswerClosed(true)).toBe(2);
  });

  it('takes no answer from another origin, nor one to another question', async () => {
    const { state, web } = createTestPage();
    web.setHistory(`${HOME}/sepet`, true);
    state._onBackKey();
    await settle();
    const request = lastQuestion(web)!;
    // Both answers say `closed: true`, so accepting either would leave the total at 0. One has the
    // right number but the wrong sender, the other the right sender but a number one too high; the
    // wait then runs out and the step back follows.
    web.post('BackKeyChannel', JSON.stringify({ request, closed: true }), 'https://evil.example');
    web.post('BackKeyChannel', JSON.stringify({ request: request + 1, closed: true }));
    jest.advanceTimersByTime(OPEN_LAYER_ANSWER_WAIT_MS);
    await settle();
    expect(web.surface.backs).toBe(1);
  });

  it.each([
    ['an open drawer', (state: _WebViewPageState) => state._openDrawer()],
    ['the about dialog', (state: _WebViewPageState) => state._onMenuItem('about')],
  ])('closes %s and does nothing else', async (_, open) => {
    const { state, web, exits } = createTestPage();
    // On the product list with nothing open, the back key would leave the app. Zero exits
    // therefore show that closing the drawer or dialog used up the key.
    web.setHistory(PRODUCTS, true);
    open(state);
    state._onBackKey();
    await settle();
    expect(state.getSnapshot()).toMatchObject({ isDrawerOpen: false, isAboutDialogOpen: false });
    expect(lastQuestion(web)).toBeNull();
    expect(exits).toHaveLength(0);
  });
});

describe('menu items', () => {
  it.each<[MenuItem, (web: FakeWebView) => unknown, unknown]>([
    ['home', (web) => web.surface.loads, [HOME, HOME]],
    ['reload', (web) => web.surface.reloads, 1],
    ['login', (web) => web.scriptTexts.filter((s) => s.includes('clearPageContent();')).length, 1],
  ])('%s closes the drawer, then acts', async (item, observe, expected) => {
    const { state, web } = createTestPage();
    // The load at start has to be in the list before the menu item acts, since `home` is expected
    // as the second of two home entries.
    await settle();
    state._openDrawer();
    state._onMenuItem(item);
    expect(state.getSnapshot().isDrawerOpen).toBe(false);
    expect(observe(web)).toEqual(expected);
  });
});

describe("what the preview's inspector hears of each message", () => {
  beforeAll(() => bridgeInspector.enable());
  // The inspector is one shared object for the tests here, so events of the previous test must be
  // cleared or they would be counted in the next.
  beforeEach(() => bridgeInspector.clear());

  // The reasons are compared word for word, so a change of wording in a handler has to be made
  // here too. A login with only a name counts as taken, because the name is stored even without a
  // password.
  it.each<[string, string, string, string, string | null]>([
    // case, channel, text, sender, why it was dropped (null: taken)
    ['a colour', 'ColorChannel', 'rgb(1, 2, 3)', HOME, null],
    ['a login', 'LoginChannel', '{"username":"ali","password":"x"}', HOME, null],
    ['a login with the name only', 'LoginChannel', '{"username":"ali"}', HOME, null],
    ['a login that is no JSON object', 'LoginChannel', '[1]', HOME, 'not a JSON object'],
    [
      'a login without a name',
      'LoginChannel',
      '{"password":"x"}',
      HOME,
      '"username" is not a string',
    ],
    [
      'a scan in other letters',
      'QRChannel',
      'startqrscan',
      HOME,
      'only "startQRScan" or "scan" opens the scanner',
    ],
    ['a push text it does not know', 'PushChannel', 'kayit', HOME, 'only "register" is understood'],
    [
      'a stray back key answer',
      'BackKeyChannel',
      '{"request":7,"closed":true}',
      HOME,
      'no back key question waits for this answer',
    ],
    [
      'a colour from another site',
      'ColorChannel',
      'rgb(1, 2, 3)',
      'https://evil.example',
      "sent by https://evil.example, not by the shop's origin https://shop.example",
    ],
  ])('%s', async (_, channel, text, sender, dropped) => {
    const { web, pushScanner } = createTestPage();
    web.post(channel, text, sender);
    await settle();
    // One message must give exactly one post event; a handler that reported its outcome twice
    // would fail here.
    expect(bridgeInspector.events().filter((event) => event.kind === 'post')).toEqual([
      expect.objectContaining({ channel, outcome: dropped === null ? 'accepted' : { dropped } }),
    ]);
    expect(pushScanner).not.toHaveBeenCalled();
  });

  it.each([
    ['a form', 'username=ali&password=gizli'],
    ['a script object', "{username:'ali', password:'gizli'}"],
    ['a list', '["ali","gizli"]'],
    ['a bare text', 'gizli'],
    ['a login from another site', '{"username":"ali","password":"gizli"}', 'https://evil.example'],
    ['an object without a name', '{"pass":"gizli"}'],
  ])('shows no part of a login post that is %s', async (_, text, sender = HOME) => {
    // `gizli` stands for the password in each of these texts, including those that are not JSON or
    // have it under another key, so hiding a `password` member alone would not be enough.
    const { web } = createTestPage();
    web.post('LoginChannel', text, sender);
    await settle();
    // The event must still be there with some text, so the post is hidden in content but not in
    // existence.
    expect(bridgeInspector.events()).toEqual([
      expect.objectContaining({ kind: 'post', channel: 'LoginChannel', text: expect.any(String) }),
    ]);
    // The events are searched as one text, so the password would also be found if it had slipped
    // into the reason for the drop.
    expect(JSON.stringify(bridgeInspector.events())).not.toContain('gizli');
  });
});
