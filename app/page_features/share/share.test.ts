import { FakeSharing } from '../../../platform/testing/fakeSharing';
import { createTestPage, HOME, settle } from '../../shop_page/__tests__/testPage';
import { TRANSIENT_ACTIVATION_MS } from '../../../platform/webview/activation';
import { MAX_COPY_LENGTH } from '../clipboard/app';
import { featureNamed } from '../registry';
import { SHARE_CLOSED_SCRIPT, shareContentOf } from './app';

const SHARE = featureNamed('share').channel;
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
    expect(shareContentOf(JSON.stringify(request))).toEqual(taken ? request : null);
  });

  it.each(['not json', 'null', '["x"]'])('%s is no request', (text) => {
    expect(shareContentOf(text)).toBeNull();
  });
});

/** Sharing whose sheet stays open until the test closes it. */
class SheetThatStaysOpen extends FakeSharing {
  close: () => void = () => {};
  override share(content: Parameters<FakeSharing['share']>[0]): Promise<void> {
    void super.share(content);
    return new Promise((resolve) => (this.close = resolve));
  }
}

describe('the shop page shares and copies', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function pageWithSheet() {
    const sharing = new SheetThatStaysOpen();
    const page = createTestPage({
      deps: { featureServices: { share: async () => sharing, clipboard: async () => sharing } },
    });
    return { ...page, sharing };
  }

  it('opens one sheet at a time and tells the page when it has closed', async () => {
    const { web, sharing } = pageWithSheet();
    web.post(SHARE, JSON.stringify({ text: 'Balon' }));
    web.post(SHARE, JSON.stringify({ text: 'Sonraki' }));
    await settle();
    expect(sharing.shared).toEqual([{ text: 'Balon' }]);
    expect(web.scriptTexts.some((script) => script.includes(SHARE_CLOSED_SCRIPT))).toBe(false);
    sharing.close();
    await settle();
    const closed = web.surface.scripts.filter(({ script }) => script.includes(SHARE_CLOSED_SCRIPT));
    expect(closed.map(({ options }) => options)).toEqual([{ onlyOnOrigin: HOME }]);
    web.post(SHARE, JSON.stringify({ text: 'Sonraki' }));
    await settle();
    expect(sharing.shared).toEqual([{ text: 'Balon' }, { text: 'Sonraki' }]);
  });

  it('copies a text exactly, but not one of unreasonable length, nor one without a tap', async () => {
    const { web, sharing } = pageWithSheet();
    web.post(CLIPBOARD, 'KOD "10" \u2028 ğüş');
    web.post(CLIPBOARD, 'x'.repeat(MAX_COPY_LENGTH + 1));
    web.timePasses(TRANSIENT_ACTIVATION_MS + 1);
    web.postWithoutTap(CLIPBOARD, 'SORULMADAN');
    await settle();
    expect(sharing.copied).toEqual(['KOD "10" \u2028 ğüş']);
  });
});
