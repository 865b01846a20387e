/*
 * Runs the wake lock's page script in a DOM page joined to a shop page on fakes, and checks both
 * ends: what the page's promise and sentinels show, and what the phone's screen was told.
 * shopWithPage wires the two and heldLock takes a lock through them. The fake's list of changes
 * shows holds and releases in order, so a doubled or missing one fails a test. Tests await
 * settle() before reading the app's side, as calls and posts cross over asynchronously.
 */
import { FakeKeepAwake } from '../../../platform/testing/fakeKeepAwake';
import { createTestPage, HOME, settle } from '../../shop_page/__tests__/testPage';
import { domPage } from '../testing/domPage';

type Sentinel = EventTarget & {
  released: boolean;
  type: string;
  onrelease: ((event: Event) => void) | null;
  release(): Promise<undefined>;
};

const pages: ReturnType<typeof domPage>[] = [];
beforeEach(() => jest.useFakeTimers());
// splice(0) empties the list while closing its pages, so no page is carried into the next test or
// closed twice.
afterEach(() => {
  pages.splice(0).forEach((page) => page.close());
  jest.useRealTimers();
});

/** The shop page on fakes with a page of real DOM in its view, and the app's state to play. */
function shopWithPage(options: { inFrame?: boolean } = {}) {
  const keepAwake = new FakeKeepAwake();
  const reported: unknown[] = [];
  const shop = createTestPage({
    deps: {
      featureServices: { wakeLock: async () => keepAwake },
      reportError: (error) => reported.push(error),
    },
  });
  const page = domPage(shop.web, { inFrame: options.inFrame });
  pages.push(page);
  /** What `navigator.wakeLock.request(...args)` settled with, once the app answered. */
  const request = async (...args: unknown[]) => {
    const asked = page.run('navigator.wakeLock') as {
      request(...args: unknown[]): Promise<Sentinel>;
    };
    // Both endings become plain values before settle() runs, so a refusal that lands meanwhile is
    // already handled and tests can compare it as { error: name }.
    const outcome = asked.request(...args).then(
      (sentinel) => ({ sentinel }),
      (error: Error) => ({ error: error.name }),
    );
    await settle();
    return outcome;
  };
  return {
    ...shop,
    page,
    keepAwake,
    reported,
    request,
    setAppState: (state: string) => shop.state._onAppStateChange(state),
  };
}

/**
 * Throws with the refusal's name when no lock came, so a broken setup is not mistaken for the
 * behaviour under test.
 */
async function heldLock(shop: ReturnType<typeof shopWithPage>) {
  const outcome = await shop.request('screen');
  if (!('sentinel' in outcome)) throw new Error(`no lock: ${outcome.error}`);
  return outcome.sentinel;
}

/** The release events a sentinel fired, through a listener and its onrelease. */
function releaseEventsOf(sentinel: Sentinel): string[] {
  const events: string[] = [];
  sentinel.addEventListener('release', (event) => events.push(`listener ${event.type}`));
  // Set after addEventListener, and the page script adds its own listener on this first set, so
  // the events come as listener, then onrelease.
  sentinel.onrelease = (event) => events.push(`onrelease ${event.type}`);
  return events;
}

describe("navigator.wakeLock in the shop's pages, as Chrome gives it", () => {
  it('keeps the screen on without a tap and hands the page a WakeLockSentinel', async () => {
    const shop = shopWithPage();
    const sentinel = await heldLock(shop);
    const { window } = shop.page;
    // The class is the page window's own, the one the script defined there, not a global of the
    // test.
    expect(sentinel).toBeInstanceOf(window.WakeLockSentinel as unknown as typeof EventTarget);
    expect(sentinel).toBeInstanceOf(window.EventTarget);
    expect([sentinel.released, sentinel.type]).toEqual([false, 'screen']);
    expect(shop.keepAwake.held).toBe(true);
    expect(shop.web.taps.taps).toBe(0);
  });

  it('lets the screen go with the last lock released, telling each sentinel once', async () => {
    const shop = shopWithPage();
    const [first, second] = [await heldLock(shop), await heldLock(shop)];
    const events = releaseEventsOf(first!);
    await first!.release();
    // The second release of the same sentinel must add no event, and the screen stays held because
    // the second lock is still in the page's Set.
    await first!.release();
    await settle();
    expect([first!.released, events, shop.keepAwake.held]).toEqual([
      true,
      ['listener release', 'onrelease release'],
      true,
    ]);
    await second!.release();
    await settle();
    // Two locks give one hold and one release: the page posts only when its last lock goes.
    expect(shop.keepAwake.changes).toEqual(['hold', 'release']);
  });

  it.each<[string, unknown[], string]>([
    ['a type Chrome does not know', ['system'], 'TypeError'],
    ['a hidden page', ['screen'], 'NotAllowedError'],
  ])('refuses %s', async (_case, args, error) => {
    const shop = shopWithPage();
    // The expected error also picks the setup: only the NotAllowedError case hides the page. Both
    // cases are refused before the page calls the app, so the fake records no change.
    if (error === 'NotAllowedError') shop.page.setVisibility('hidden');
    await expect(shop.request(...args)).resolves.toEqual({ error });
    expect(shop.keepAwake.changes).toEqual([]);
  });

  it("refuses a request while the app is in the background, and a frame's", async () => {
    const shop = shopWithPage();
    shop.setAppState('background');
    // The page itself is still visible here, so the refusal comes from the app's side. Calling
    // with no argument asks for 'screen'.
    await expect(shop.request()).resolves.toEqual({ error: 'NotAllowedError' });
    const framed = shopWithPage({ inFrame: true });
    await expect(framed.request()).resolves.toEqual({ error: 'NotAllowedError' });
    expect([shop.keepAwake.changes, framed.keepAwake.changes]).toEqual([[], []]);
  });

  it('will not make a sentinel or a WakeLock for the page', () => {
    const { page } = shopWithPage();
    expect(() => page.run('new WakeLockSentinel()')).toThrow('Illegal constructor');
    expect(() => page.run('new WakeLock()')).toThrow('Illegal constructor');
  });

  // The two cases reach endAll by different ways: the page's own visibilitychange listener, and
  // the function the app calls once it has let the screen go itself.
  it.each<[string, (shop: ReturnType<typeof shopWithPage>) => void]>([
    ['the page is hidden', (shop) => shop.page.setVisibility('hidden')],
    ['the app leaves the foreground', (shop) => shop.setAppState('background')],
  ])('releases every lock when %s', async (_case, hide) => {
    const shop = shopWithPage();
    const locks = [await heldLock(shop), await heldLock(shop)];
    const events = locks.map(releaseEventsOf);
    hide(shop);
    await settle();
    expect(locks.map(({ released }) => released)).toEqual([true, true]);
    expect(events.map((fired) => fired.length)).toEqual([2, 2]);
    // In both cases the page posts "release" as its last lock ends; when the app left first, that
    // late post must not count as a second release.
    expect(shop.keepAwake.changes).toEqual(['hold', 'release']);
  });

  it.each<[string, (shop: ReturnType<typeof shopWithPage>) => void]>([
    ['the page is left', (shop) => shop.web.finishPage(`${HOME}/sepet`)],
    [
      "the page's process ends",
      (shop) => shop.web.controller.surfaceProcessGone({ crashed: true }),
    ],
    ['the view goes', (shop) => shop.stop()],
  ])('lets the screen go when %s', async (_case, leave) => {
    const shop = shopWithPage();
    await heldLock(shop);
    leave(shop);
    await settle();
    expect(shop.keepAwake.changes).toEqual(['hold', 'release']);
  });

  it('refuses the lock when the app leaves while the phone takes the screen', async () => {
    const shop = shopWithPage();
    let taken = () => {};
    // Keeps the fake's hold pending until taken() is called. The Promise runs its callback at
    // once, so taken is already the resolver on the next line.
    shop.keepAwake.holding = new Promise((resolve) => (taken = resolve));
    const asked = shop.request();
    // Lets the request reach the pending hold before the app leaves; otherwise this would repeat
    // the case of asking from the background.
    await settle();
    shop.setAppState('background');
    taken();
    await expect(asked).resolves.toEqual({ error: 'NotAllowedError' });
    await settle();
    expect(shop.keepAwake.held).toBe(false);
  });

  it('refuses the lock when the phone cannot keep its screen on, and reports why', async () => {
    const shop = shopWithPage();
    const failure = new Error('no activity');
    shop.keepAwake.failure = failure;
    await expect(shop.request()).resolves.toEqual({ error: 'NotAllowedError' });
    // The page learns only NotAllowedError, while the cause goes to reportError as the same error
    // object.
    expect([shop.keepAwake.held, shop.reported]).toEqual([false, [failure]]);
  });
});
