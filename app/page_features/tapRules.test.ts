/*
 * Runs the channel script in a simulated page and checks what its functions refuse at once, what
 * they post and how they pass on the app's answer. channelPage joins the two sides: a post on the
 * share channel leaves an open promise in a list, and answerLastCall settles it in the app's
 * place. A test therefore taps first, calls the page's function, answers, and only then awaits the
 * outcome; a posted share left unanswered would stay pending. What the page sent is read from
 * page.sent.
 */
import { FakeWebView } from '../../platform/testing/fakeWebView';
import { PageCallError, type PageErrorName } from '../../platform/webview/pageCall';
import { featureNamed } from './registry';
import { domPage, type DomPageOptions } from './testing/domPage';

const channelOf = (name: string) => featureNamed(name).channel;
const HOME = 'https://www.velmora.com.tr';

/** The name of what a promise rejected with, or "resolved". */
const outcomeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => error.name,
  );

/**
 * A page of the shop with the phone's channel script, whose share calls the test answers as the
 * app would once its sheet closed (`answerLastCall`), or refuses.
 */
function channelPage(options: DomPageOptions = {}) {
  const web = new FakeWebView(HOME).attach();
  const calls: { resolve(value: unknown): void; reject(error: unknown): void }[] = [];
  // The handler settles nothing itself: it keeps the two ends of its promise, so a share stays
  // open for as long as a test needs.
  web.controller.addJavaScriptChannel(
    channelOf('share'),
    () => new Promise((resolve, reject) => calls.push({ resolve, reject })),
  );
  const page = domPage(web, options);
  return {
    ...page,
    page: page.window,
    nav: page.window.navigator as unknown as Record<string, unknown>,
    channel: (name: string) =>
      page.window[name] as { postMessage(text: unknown): boolean } | undefined,
    /** The app answers the page's newest call: with a value, or refusing it with a DOMException's name. */
    answerLastCall(outcome: { refused: PageErrorName } | { value?: unknown } = {}) {
      // With no call waiting, pop() gives undefined and nothing happens, so a test may answer even
      // after a share the page refused by itself.
      const call = calls.pop();
      if ('refused' in outcome) call?.reject(new PageCallError(outcome.refused, ''));
      else call?.resolve(outcome.value ?? null);
    },
  };
}

describe("the page's quick answer, by the engine's own activation", () => {
  // The app decides each post from the taps the view counted; the page part only refuses at once
  // what the app would refuse anyway, as the browser's own functions do.
  it.each<[string, string, boolean, boolean]>([
    ['a copy needs an active tap', 'clipboard', false, false],
    ['a copy during a tap', 'clipboard', true, true],
    ['a share needs an active tap', 'share', false, false],
    ['a download goes to the app, which decides (a first one is free)', 'download', false, true],
  ])('%s', (_case, feature, tapped, posted) => {
    const page = channelPage();
    if (tapped) page.tap();
    // The return value tells the page whether the text was posted, and it has to agree with what
    // was really sent.
    expect(page.channel(channelOf(feature))!.postMessage('[]')).toBe(posted);
    expect(page.sent).toHaveLength(posted ? 1 : 0);
  });

  it('sends the channel and the text only: no claim of the page counts', () => {
    const page = channelPage();
    page.tap();
    page.channel('ColorChannel')!.postMessage(12);
    page.channel(channelOf('clipboard'))!.postMessage('KOD');
    // The number 12 arrives as the text "12". The comparison covers whole messages, so a tap mark
    // added by the page would make it fail.
    expect(page.sent).toEqual([
      { channel: 'ColorChannel', text: '12' },
      { channel: channelOf('clipboard'), text: 'KOD' },
    ]);
  });

  it("window.close() steps back from the shop's page only, not from a frame in it", () => {
    const top = channelPage();
    (top.page.close as () => void)();
    expect(top.sent).toEqual([{ channel: channelOf('windowClose'), text: '' }]);
    // A frame keeps the engine's own close(), which posts nothing.
    const frame = channelPage({ inFrame: true });
    frame.close();
    expect(frame.sent).toEqual([]);
  });

  it('gives a page of another origin nothing', () => {
    const { page, nav } = channelPage({ origin: 'https://evil.example' });
    expect(Object.keys(page).filter((key) => key.endsWith('Channel'))).toEqual([]);
    expect(nav.share).toBeUndefined();
  });
});

describe('navigator.share where the engine has none', () => {
  type Nav = { share(data: unknown): Promise<void>; canShare(data: unknown): boolean };
  it.each([
    ['a title and a relative address', { title: 'Balon', url: '/urun/1' }, 'resolved'],
    ['a text', { text: 'Bak' }, 'resolved'],
    ['nothing to share', {}, 'TypeError'],
    ['no data', undefined, 'TypeError'],
    ['an address of another scheme', { url: 'javascript:alert(1)' }, 'TypeError'],
    ['files that are no File objects', { files: [{}], text: 'x' }, 'TypeError'],
  ])('with %s: %s', async (_case, data, outcome) => {
    const page = channelPage();
    // The tap comes first so that a refusal can only be about the data.
    page.tap();
    const nav = page.nav as unknown as Nav;
    const shared = outcomeOf(nav.share(data));
    // Without files, share() posts before it returns, so the call is already waiting here. For the
    // refused rows there is no call, and this does nothing.
    page.answerLastCall();
    expect(await shared).toBe(outcome);
    // canShare runs the same data checks but neither needs nor uses a tap, so it still says yes
    // after the share has spent one.
    expect(nav.canShare(data)).toBe(outcome === 'resolved');
    expect(page.sent.length).toBe(outcome === 'resolved' ? 1 : 0);
  });

  it('posts the request with the address made absolute; one share at a time, until the app ends it', async () => {
    const page = channelPage();
    const nav = page.nav as unknown as Nav;
    // This refusal comes before the share is marked as pending, so it does not block the next one.
    expect(await outcomeOf(nav.share({ text: 'x' }))).toBe('NotAllowedError');
    page.tap();
    const first = outcomeOf(nav.share({ title: 'Balon', url: '/urun/1' }));
    // A second share while the sheet is open.
    expect(await outcomeOf(nav.share({ text: 'ikinci' }))).toBe('InvalidStateError');
    // Neither the share without a tap nor the second one reached the app. The relative address was
    // resolved against the page's own.
    expect(page.sent.map(({ text }) => JSON.parse(text))).toEqual([
      { title: 'Balon', url: 'https://www.velmora.com.tr/urun/1' },
    ]);
    // The app answers once its sheet has closed: the share resolves, and the next may go.
    page.answerLastCall();
    expect(await first).toBe('resolved');
    // The app refused the next (its tap was used up): the page hears it as the browser says it.
    const refused = outcomeOf(nav.share({ text: 'ikinci' }));
    page.answerLastCall({ refused: 'NotAllowedError' });
    expect(await refused).toBe('NotAllowedError');
  });

  describe('with files', () => {
    // Node's own File and a FileReader over it: the page's part reads the bytes as a page-made
    // download's are.
    class PageFileReader {
      result: string | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsDataURL(blob: Blob) {
        // The result is set before onload runs, since the handler reads it from there. The bytes
        // arrive on a later turn, as with a real reader.
        void blob.arrayBuffer().then((buffer) => {
          this.result = `data:${blob.type};base64,${Buffer.from(buffer).toString('base64')}`;
          this.onload?.();
        });
      }
    }
    const MB = 1024 * 1024;
    // Three bytes fill one base64 group exactly, so the default file encodes to four characters
    // without padding.
    const fileOf = (name: string, type: string, size = 3) =>
      new File([new Uint8Array(size).fill(7)], name, { type });
    const png = fileOf('urun.png', 'image/png');
    const filesPage = () => {
      const page = channelPage({
        // The page's part tests files with instanceof, so its window must hold the same File class
        // the tests build their files from.
        prepare: (window) => Object.assign(window, { File, FileReader: PageFileReader }),
        downloadMaxMB: 1,
      });
      page.tap();
      return { page, nav: page.nav as unknown as Nav };
    };

    /** Lets the page's part read the file (Node reads a Blob's bytes on later turns). */
    const untilSent = async (page: ReturnType<typeof channelPage>) => {
      // Stops at the first post, or after 100 turns, so a message that never comes fails an
      // expectation instead of hanging the test.
      for (let turn = 0; turn < 100 && page.sent.length === 0; turn++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };

    // The rows follow the order of the checks: type, then size, then count. With a 1 MB cap,
    // 1048577 bytes is one too many; two good images pass the first two checks and fail on the
    // count, hence the different error name.
    it.each<[string, File[], string]>([
      ['an image', [png], 'resolved'],
      ['a PDF', [fileOf('fatura.pdf', 'application/pdf')], 'resolved'],
      ['a video', [fileOf('tanitim.mp4', 'video/mp4')], 'resolved'],
      ['an archive', [fileOf('katalog.zip', 'application/zip')], 'NotAllowedError'],
      ['a file of no type', [fileOf('dosya', '')], 'NotAllowedError'],
      ['an image over the cap', [fileOf('buyuk.png', 'image/png', MB + 1)], 'NotAllowedError'],
      ['an empty file', [fileOf('bos.png', 'image/png', 0)], 'NotAllowedError'],
      ['two images, where the sheet takes one', [png, png], 'NotSupportedError'],
    ])('%s: %s, and canShare says so', async (_case, files, outcome) => {
      const { page, nav } = filesPage();
      expect(nav.canShare({ files })).toBe(outcome === 'resolved');
      const shared = outcomeOf(nav.share({ files, title: 'Balon' }));
      if (outcome === 'resolved') {
        // The request is posted only once the bytes are read. An answer given earlier would find
        // no call, and the share would never settle.
        await untilSent(page);
        page.answerLastCall();
      }
      expect(await shared).toBe(outcome);
      expect(page.sent.length).toBe(outcome === 'resolved' ? 1 : 0);
    });

    it("sends the file's bytes with the request; the app's refusal reaches the page", async () => {
      const { page, nav } = filesPage();
      const shared = outcomeOf(nav.share({ title: 'Balon', files: [png] }));
      await untilSent(page);
      // The page joins this message by hand: {"title":"Balon"} loses its closing brace and gains a
      // comma, the files list and a new brace. Parsing it shows that the result is valid JSON.
      expect(JSON.parse(page.sent[0]!.text)).toEqual({
        title: 'Balon',
        files: [{ fileName: 'urun.png', mimeType: 'image/png', base64: 'BwcH' }],
      });
      page.answerLastCall({ refused: 'NotAllowedError' });
      expect(await shared).toBe('NotAllowedError');
    });
  });

  it("leaves the engine's own share alone", () => {
    const share = async () => {};
    const page = channelPage({
      // Defined before the script runs, which returns at once when it finds a share function.
      prepare: (window) => Object.defineProperty(window.navigator, 'share', { value: share }),
    });
    expect(page.nav.share).toBe(share);
  });
});

describe('navigator.clipboard.writeText', () => {
  type Clipboard = { writeText(text: string): Promise<void>; readText?: unknown };
  it('is made where the engine has no clipboard, without a way to read it', async () => {
    const page = channelPage();
    const clipboard = page.nav.clipboard as Clipboard;
    page.tap();
    // Nobody answers for the app here: writeText resolves once the text is posted, unlike share,
    // which waits for its sheet.
    await clipboard.writeText('INDIRIM10');
    page.tapExpires();
    expect(await outcomeOf(clipboard.writeText('SONRA'))).toBe('NotAllowedError');
    expect(page.sent.map(({ text }) => text)).toEqual(['INDIRIM10']);
    expect(clipboard.readText).toBeUndefined();
  });

  // The engine's NotAllowedError makes the page post the text to the app instead, so the copy
  // succeeds with one post. Another error, such as DataError, reaches the caller unchanged and
  // nothing is posted.
  it.each([
    ['works', async () => {}, 'resolved', 0],
    ['refuses', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), 'resolved', 1],
    [
      'fails otherwise',
      () => Promise.reject(new DOMException('busy', 'DataError')),
      'DataError',
      0,
    ],
  ])("uses the engine's own where it %s", async (_case, writeText, outcome, posted) => {
    const page = channelPage({
      prepare: (window) =>
        Object.defineProperty(window.navigator, 'clipboard', { value: { writeText } }),
    });
    page.tap();
    expect(await outcomeOf((page.nav.clipboard as Clipboard).writeText('KOD'))).toBe(outcome);
    expect(page.sent).toHaveLength(posted);
  });
});
