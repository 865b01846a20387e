/**
 * @jest-environment node
 */
import { FakeWebView } from '../../../platform/testing/fakeWebView';
import { channelShimScript } from '../../../platform/webview/channelShim';
import { PageCallError } from '../../../platform/webview/pageCall';
import type { ChannelHandler, TapRule } from '../../../platform/webview/types';
import { domPage } from '../testing/domPage';

const HOME = 'https://shop.example';
/**
 * Runs with the page's `channel` in scope and puts `ask` on the window, where the test can call it
 * as a shop script would.
 */
const ASKING = 'window.ask = function (text) { return channel.call(text); };';

type Page = ReturnType<typeof domPage>;

/** How a call settled: its value, or the name of its DOMException (of the page's own realm). */
const settled = (page: Page, promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: DOMException) => ({
      error: error.name,
      isDomException: error instanceof page.window.DOMException,
    }),
  );

/** A page whose channel `Sor` gives it `ask(text)`, a call the app side answers. */
function askingPage(web: FakeWebView, options: { tap?: TapRule; inFrame?: boolean } = {}) {
  const page = domPage(web, {
    inFrame: options.inFrame,
    channels: [{ name: 'Sor', tap: options.tap ?? 'none', pageScript: ASKING }],
  });
  // Looks up `ask` on the window at each call, so a channel script that ran again is the one used.
  const ask = (text: string) =>
    settled(page, (page.window.ask as (text: string) => Promise<unknown>)(text));
  return { page, ask };
}

function viewAnswering(
  handler: ChannelHandler,
  options: { tap?: TapRule; inFrame?: boolean } = {},
) {
  const web = new FakeWebView(HOME).attach();
  // The tap rule is given here for the app side and again to askingPage for the page side, so that
  // both can refuse by it.
  web.controller.addJavaScriptChannel('Sor', handler, { tap: options.tap ?? 'none' });
  return { web, ...askingPage(web, options) };
}

describe("a page part's call is answered once, in the document that asked", () => {
  it.each<[string, ChannelHandler, object]>([
    ['a value', () => Promise.resolve({ kalan: 3 }), { value: { kalan: 3 } }],
    ['nothing, as null', () => undefined, { value: null }],
    [
      "the feature's own refusal",
      () => Promise.reject(new PageCallError('InvalidStateError', 'meşgul')),
      { error: 'InvalidStateError', isDomException: true },
    ],
    [
      'a text the handler does not take',
      () => ({ dropped: 'anlamsız' }),
      { error: 'NotSupportedError', isDomException: true },
    ],
    [
      'a text the handler finds it does not take once it has waited',
      () => Promise.resolve({ dropped: 'anlamsız' }),
      { error: 'NotSupportedError', isDomException: true },
    ],
  ])('%s', async (_case, handler, outcome) => {
    // The handlers cover a value given at once and one given by a promise; a `dropped` result has
    // to reject the call in both forms, not resolve with the object.
    const { ask } = viewAnswering(handler);
    await expect(ask('x')).resolves.toEqual(outcome);
  });

  it('rejects with UnknownError when the app side fails, and reports the failure', async () => {
    const failure = new Error('seam down');
    const { web, ask } = viewAnswering(() => {
      throw failure;
    });
    await expect(ask('x')).resolves.toMatchObject({ error: 'UnknownError' });
    // The page learns only the name UnknownError; the original error goes to the view's list.
    expect(web.errors).toEqual([failure]);
  });

  it("refuses with NotAllowedError what the channel's tap rule refuses, in the page or in the app", async () => {
    const handler = jest.fn();
    const { page, ask, web } = viewAnswering(handler, { tap: 'during-tap' });
    await expect(ask('sayfada')).resolves.toMatchObject({ error: 'NotAllowedError' });
    // A script that calls the transport itself, which the view counted no tap for.
    page.run(
      "ReactNativeWebView.postMessage(JSON.stringify({ channel: 'Sor', text: 'elden', call: 'c:1' }))",
    );
    // The answer travels back as a script run in the page, so the refusal is found by its call id
    // "c:1" among the scripts sent.
    expect(web.scriptTexts.filter((script) => script.includes('"c:1"'))).toEqual([
      expect.stringContaining('"name":"NotAllowedError"'),
    ]);
    // With the tap the same channel lets the call through; the mock returns undefined, which
    // arrives as null.
    page.tap();
    await expect(ask('dokunuşla')).resolves.toEqual({ value: null });
    // One entry proves that neither refused text, "sayfada" or "elden", ever reached the handler.
    expect(handler.mock.calls.map(([message]) => [message.text, message.isCall])).toEqual([
      ['dokunuşla', true],
    ]);
  });

  it('refuses a call from a frame, which no answer reaches', async () => {
    const handler = jest.fn();
    const { ask } = viewAnswering(handler, { inFrame: true });
    await expect(ask('x')).resolves.toMatchObject({ error: 'NotAllowedError' });
    expect(handler).not.toHaveBeenCalled();
  });

  it("is answered after the channel script ran again at the page's load", async () => {
    const { page, ask } = viewAnswering(() => Promise.resolve('yanıt'));
    // Running the channel script a second time must not leave the page with a call whose answer
    // goes to the first run's bookkeeping.
    page.run(
      channelShimScript({
        channels: [{ name: 'Sor', tap: 'none', pageScript: ASKING }],
        homeOrigin: HOME,
      }),
    );
    await expect(ask('x')).resolves.toEqual({ value: 'yanıt' });
  });

  it("settles nothing in the next document with the last one's answer", async () => {
    const answers: ((value: unknown) => void)[] = [];
    // Each call leaves its resolver in `answers`, in the order asked, so the test decides when
    // each answer arrives.
    const { web, ask } = viewAnswering(() => new Promise((resolve) => answers.push(resolve)));
    const first = ask('ilk');
    // The next document asks too; the app's late answer to the first arrives there.
    const next = askingPage(web).ask('ikinci');
    // Given after the second document has asked. Were the two calls confused, `next` would settle
    // with this text and the last check would fail.
    answers[0]!('ilkin cevabı');
    await expect(first).resolves.toEqual({ value: 'ilkin cevabı' });
    answers[1]!('ikincinin');
    await expect(next).resolves.toEqual({ value: 'ikincinin' });
  });
});
