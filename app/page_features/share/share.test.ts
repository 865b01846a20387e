/*
 * Checks the app side of sharing at two levels. Request texts go straight to shareContentOf, to
 * see which are taken and what becomes of their files; then messages go through a test page with a
 * fake sharing service, where the tap, the one-sheet rule and the answer to the page's call work
 * together. The page handles messages asynchronously, so a test settles it before reading what the
 * fake recorded.
 */
import { FakeSharing } from '../../../platform/testing/fakeSharing';
import { createTestPage, settle } from '../../shop_page/__tests__/testPage';
import { TRANSIENT_ACTIVATION_MS } from '../../../platform/webview/activation';
import { MAX_COPY_LENGTH } from '../clipboard/app';
import { featureNamed } from '../registry';
import { PAGE_ANSWER } from '../../../platform/webview/pageNames';
import { shareContentOf } from './app';

const SHARE = featureNamed('share').channel;
/**
 * A cap small enough to exceed in a test: 3072 bytes are 4096 base64 characters, so with one file
 * allowed shareContentOf parses texts of up to 4096 + 65536 = 69632 characters.
 */
const MAX_BYTES = 3 * 1024;
const CLIPBOARD = featureNamed('clipboard').channel;

describe('a share request of a page', () => {
  it.each([
    ['a title, text and address', { title: 'T', text: 'x', url: 'https://a.example/p?q=1' }, true],
    ['a text alone', { text: 'x' }, true],
    ['nothing to share', {}, false],
    ['a member that is no text', { title: 1 }, false],
    ['an address that is not http(s)', { url: 'javascript:alert(1)' }, false],
    ['an address with a space', { url: 'https://a.example/a b' }, false],
  ])('with %s is taken: %s', (_case, request, taken) => {
    expect(shareContentOf(JSON.stringify(request), MAX_BYTES)).toEqual(taken ? request : null);
  });

  it.each(['not json', 'null', '["x"]'])('%s is no request', (text) => {
    expect(shareContentOf(text, MAX_BYTES)).toBeNull();
  });

  const png = { fileName: 'urun.png', mimeType: 'image/png', base64: 'BwcH' };
  // The file over the cap has (3075 / 3) * 4 = 4100 base64 characters, which is 3075 bytes against
  // 3072 allowed. Its text stays far below 69632 characters, so the file's own check refuses it,
  // not the length check.
  it.each<[string, unknown, object[] | null]>([
    ['an image', [png], [png]],
    [
      'a file with a type to tidy and a name that leaves its folder',
      [{ ...png, fileName: '../../urun.png', mimeType: 'IMAGE/PNG; q=1' }],
      [png],
    ],
    ['an archive', [{ ...png, fileName: 'k.zip', mimeType: 'application/zip' }], null],
    ['a file over the cap', [{ ...png, base64: 'A'.repeat(((MAX_BYTES + 3) / 3) * 4) }], null],
    ['bytes that are no base64', [{ ...png, base64: 'B*cH' }], null],
    ['two files', [png, png], null],
    ['no files at all', [], null],
    ['files that are no list', png, null],
  ])('with %s', (_case, files, taken) => {
    const content = shareContentOf(JSON.stringify({ title: 'Balon', files }), MAX_BYTES);
    // The decoded bytes are left out of the comparison; the name and type that remain show the
    // tidying.
    expect(content?.files?.map(({ bytes: _bytes, ...file }) => file) ?? null).toEqual(taken);
  });

  it('refuses a text too long for the files it may hold before parsing it', () => {
    const parse = jest.spyOn(JSON, 'parse');
    // The 81920 characters of base64 alone exceed the 69632 allowed for the whole text.
    const text = JSON.stringify({ files: [{ ...png, base64: 'A'.repeat(80 * 1024) }] });
    expect(shareContentOf(text, MAX_BYTES)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

/** Sharing whose sheet stays open until the test closes it. */
class SheetThatStaysOpen extends FakeSharing {
  close: () => void = () => {};
  override share(content: Parameters<FakeSharing['share']>[0]): Promise<void> {
    // The fake still records the content, but its promise is dropped: the sheet ends when close()
    // is called and not before.
    void super.share(content);
    // A later share replaces close, so close() ends the newest sheet.
    return new Promise((resolve) => (this.close = resolve));
  }
}

describe('the shop page shares and copies', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function pageWithSheet() {
    const sharing = new SheetThatStaysOpen();
    // One object stands behind both services, so a test reads shared and copied from the same
    // place.
    const page = createTestPage({
      deps: { featureServices: { share: async () => sharing, clipboard: async () => sharing } },
    });
    return { ...page, sharing };
  }

  it("opens one sheet at a time and answers the page's call once it has closed", async () => {
    const { web, sharing } = pageWithSheet();
    // The page part's call: the customer's tap, then the request with the page's id for it.
    const call = (id: string, text: string) => {
      // Both calls get a tap of their own, so the second can only be refused for the open sheet.
      web.tap();
      web.controller.surfaceMessage(
        JSON.stringify({ channel: SHARE, text, call: id }),
        web.sender(),
      );
    };
    const answers = () => web.scriptTexts.filter((script) => script.includes(PAGE_ANSWER));
    call('paylas-1', JSON.stringify({ text: 'Balon' }));
    call('paylas-2', JSON.stringify({ text: 'Sonraki' }));
    await settle();
    expect(sharing.shared).toEqual([{ text: 'Balon' }]);
    // The second is refused at once, as the browser refuses a share while one is open.
    expect(answers()).toEqual([expect.stringMatching(/"paylas-2", false, .*InvalidStateError/)]);
    sharing.close();
    await settle();
    // The refusal of paylas-2 was answered first, so the answer to paylas-1 comes second although
    // it was asked earlier.
    expect(answers()[1]).toMatch(/"paylas-1", true/);
    call('paylas-3', JSON.stringify({ text: 'Sonraki' }));
    await settle();
    expect(sharing.shared).toEqual([{ text: 'Balon' }, { text: 'Sonraki' }]);
  });

  it('frees the sheet of a document that was left while it was open', async () => {
    // The sheet's end never came for the last document (its process ended under it).
    const { web, sharing } = pageWithSheet();
    web.post(SHARE, JSON.stringify({ text: 'Balon' }));
    await settle();
    // The first share's promise never settles, so its lock is never released; the next share works
    // because a new document gets its own state from documentState.
    web.newDocument();
    web.post(SHARE, JSON.stringify({ text: 'Sonraki' }));
    await settle();
    expect(sharing.shared).toEqual([{ text: 'Balon' }, { text: 'Sonraki' }]);
  });

  it('copies a text exactly, but not one of unreasonable length, nor one without a tap', async () => {
    const { web, sharing } = pageWithSheet();
    web.post(CLIPBOARD, 'KOD "10" \u2028 ğüş');
    web.post(CLIPBOARD, 'x'.repeat(MAX_COPY_LENGTH + 1));
    // One millisecond past the activation time, the taps of the earlier posts no longer count for
    // the next one.
    web.timePasses(TRANSIENT_ACTIVATION_MS + 1);
    web.postWithoutTap(CLIPBOARD, 'SORULMADAN');
    await settle();
    expect(sharing.copied).toEqual(['KOD "10" \u2028 ğüş']);
  });
});
