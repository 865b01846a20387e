/**
 * @jest-environment node
 */
import { featureNamed } from './registry';
import { outcomeOf, scriptPage, TAP_SECRET } from './testing/scriptPage';

const channelOf = (name: string) => featureNamed(name).channel;

describe("the customer's tap, as the channel script tells it", () => {
  type Step = 'tap' | 'expire' | 'post';
  // Each post's outcome in order; a rule's channel is posted on directly, as a page may.
  it.each<[string, string, Step[], boolean[]]>([
    ['during a tap', 'clipboard', ['tap', 'post', 'post'], [true, true]],
    ['not before any tap', 'clipboard', ['post'], [false]],
    ['not once the tap is over', 'clipboard', ['tap', 'expire', 'post'], [false]],
    [
      'a share uses its tap up',
      'share',
      ['tap', 'post', 'post', 'tap', 'post'],
      [true, false, true],
    ],
    [
      'a download: the first any time after a tap, each further one after a new tap',
      'download',
      ['post', 'tap', 'expire', 'post', 'post', 'tap', 'post'],
      [false, true, false, true],
    ],
  ])('%s (%s)', (_case, feature, steps, outcomes) => {
    const page = scriptPage();
    const posted: boolean[] = [];
    for (const step of steps) {
      if (step === 'tap') page.tap();
      else if (step === 'expire') page.tapExpires();
      else posted.push(page.channel(channelOf(feature))!.postMessage('[]'));
    }
    expect(posted).toEqual(outcomes);
    // What got through carries the view's secret.
    expect(page.sent).toHaveLength(outcomes.filter(Boolean).length);
    expect(page.sent.every(({ tap }) => tap === TAP_SECRET)).toBe(true);
  });

  it("holds against a page that claims a tap of its own, after the script's start", () => {
    const page = scriptPage();
    Object.defineProperty(page.nav, 'userActivation', {
      value: { isActive: true, hasBeenActive: true },
    });
    (page.page.UserActivation as { prototype: object }).prototype = {};
    page.page.dispatchEvent = () => {};
    expect(page.channel(channelOf('push'))!.postMessage('register')).toBe(false);
    expect(page.sent).toEqual([]);
  });

  it('sends no secret with the core channels, which need no tap', () => {
    const page = scriptPage();
    page.channel('ColorChannel')!.postMessage(12);
    expect(page.sent).toEqual([{ channel: 'ColorChannel', text: '12' }]);
  });

  it('run after load, without the secret, makes only the channels that need no tap', () => {
    const { page } = scriptPage({ withoutSecret: true });
    expect('ColorChannel' in page).toBe(true);
    expect(channelOf('share') in page || channelOf('download') in page).toBe(false);
    expect(page.navigator).not.toHaveProperty('share');
  });

  it("window.close() steps back from the shop's page only, not from a frame in it", () => {
    const top = scriptPage();
    (top.page.close as () => void)();
    expect(top.sent).toEqual([{ channel: channelOf('windowClose'), text: '' }]);
    expect('close' in scriptPage({ inFrame: true }).page).toBe(false);
  });

  it('gives a page of another origin nothing', () => {
    const { page, nav } = scriptPage({ origin: 'https://evil.example' });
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
    const page = scriptPage();
    page.tap();
    const nav = page.nav as unknown as Nav;
    expect(await outcomeOf(nav.share(data))).toBe(outcome);
    expect(nav.canShare(data)).toBe(outcome === 'resolved');
    expect(page.sent.length).toBe(outcome === 'resolved' ? 1 : 0);
  });

  it('posts the request with the address made absolute; one share at a time', async () => {
    const page = scriptPage();
    const nav = page.nav as unknown as Nav;
    expect(await outcomeOf(nav.share({ text: 'x' }))).toBe('NotAllowedError');
    page.tap();
    await nav.share({ title: 'Balon', url: '/urun/1' });
    // A second share in the same tap, while the sheet is open.
    expect(await outcomeOf(nav.share({ text: 'ikinci' }))).toBe('InvalidStateError');
    expect(page.sent.map(({ text }) => JSON.parse(text))).toEqual([
      { title: 'Balon', url: 'https://www.velmora.com.tr/urun/1' },
    ]);
    // The app says the sheet closed; a new tap shares again.
    (page.page.dispatchEvent as (event: object) => void)({ type: 'shopappshareclosed' });
    expect(await outcomeOf(nav.share({ text: 'ikinci' }))).toBe('NotAllowedError');
    page.tap();
    expect(await outcomeOf(nav.share({ text: 'ikinci' }))).toBe('resolved');
  });

  describe('with files', () => {
    // Node's own File and a FileReader over it: the page's part reads the bytes as a page-made
    // download's are.
    class PageFileReader {
      result: string | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsDataURL(blob: Blob) {
        void blob.arrayBuffer().then((buffer) => {
          this.result = `data:${blob.type};base64,${Buffer.from(buffer).toString('base64')}`;
          this.onload?.();
        });
      }
    }
    const MB = 1024 * 1024;
    const fileOf = (name: string, type: string, size = 3) =>
      new File([new Uint8Array(size).fill(7)], name, { type });
    const png = fileOf('urun.png', 'image/png');
    const filesPage = () => {
      const page = scriptPage({ globals: { File, FileReader: PageFileReader }, downloadMaxMB: 1 });
      page.tap();
      return { page, nav: page.nav as unknown as Nav };
    };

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
      expect(await outcomeOf(nav.share({ files, title: 'Balon' }))).toBe(outcome);
      expect(page.sent.length).toBe(outcome === 'resolved' ? 1 : 0);
    });

    it("sends the file's bytes with the request, and uses the tap", async () => {
      const { page, nav } = filesPage();
      await nav.share({ title: 'Balon', files: [png] });
      expect(JSON.parse(page.sent[0]!.text)).toEqual({
        title: 'Balon',
        files: [{ fileName: 'urun.png', mimeType: 'image/png', base64: 'BwcH' }],
      });
      (page.page.dispatchEvent as (event: object) => void)({ type: 'shopappshareclosed' });
      expect(await outcomeOf(nav.share({ files: [png] }))).toBe('NotAllowedError');
    });
  });

  it("leaves the engine's own share alone", () => {
    const share = async () => {};
    expect(scriptPage({ navigator: { share } }).nav.share).toBe(share);
  });
});

describe('navigator.clipboard.writeText', () => {
  type Clipboard = { writeText(text: string): Promise<void>; readText?: unknown };
  it('is made where the engine has no clipboard, without a way to read it', async () => {
    const page = scriptPage();
    const clipboard = page.nav.clipboard as Clipboard;
    page.tap();
    await clipboard.writeText('INDIRIM10');
    page.tapExpires();
    expect(await outcomeOf(clipboard.writeText('SONRA'))).toBe('NotAllowedError');
    expect(page.sent.map(({ text }) => text)).toEqual(['INDIRIM10']);
    expect(clipboard.readText).toBeUndefined();
  });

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
    const page = scriptPage({ navigator: { clipboard: { writeText } } });
    page.tap();
    expect(await outcomeOf((page.nav.clipboard as Clipboard).writeText('KOD'))).toBe(outcome);
    expect(page.sent).toHaveLength(posted);
  });
});
