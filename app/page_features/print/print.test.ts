/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://www.velmora.com.tr/siparis/42"}
 */
import { FakePrinting } from '../../../platform/testing/fakePrinting';
import { channelShimScript } from '../../../platform/webview/channelShim';
import { createTestPage, settle } from '../../shop_page/__tests__/testPage';
import { channelSettings } from '../../shop_page/channels';
import { featureNamed } from '../registry';
import { printPageOf } from './app';
import { MAX_PRINT_HTML_LENGTH } from './feature';

const PRINT = featureNamed('print').channel;

describe("window.print() in the shop's page", () => {
  const sent: { channel: string; text: string }[] = [];
  const activation = { isActive: false };
  beforeAll(() => {
    // The engine's own user activation, which jsdom lacks.
    class UserActivation {
      get isActive() {
        return activation.isActive;
      }
      get hasBeenActive() {
        return activation.isActive;
      }
    }
    Object.assign(window, {
      UserActivation,
      ReactNativeWebView: { postMessage: (data: string) => sent.push(JSON.parse(data)) },
    });
    Object.defineProperty(navigator, 'userActivation', { value: new UserActivation() });
    document.title = 'Sipariş 42';
    document.body.innerHTML = `<h1>Sipariş 42</h1>
      <script>window.tracked = true;</script>
      <input id="note" value=""><input id="secret" type="password">
      <textarea id="message"></textarea><input id="gift" type="checkbox">`;
    window.eval(
      channelShimScript({
        channels: channelSettings({ downloadMaxMB: 20 }),
        homeOrigin: 'https://www.velmora.com.tr',
      }),
    );
  });
  beforeEach(() => sent.splice(0));

  it('hands over the page as the customer sees it, without its scripts or passwords', () => {
    (document.getElementById('note') as HTMLInputElement).value = 'Kapıya bırakın';
    (document.getElementById('secret') as HTMLInputElement).value = 'gizli';
    (document.getElementById('message') as HTMLTextAreaElement).value = 'İyi ki doğdun';
    (document.getElementById('gift') as HTMLInputElement).checked = true;
    const events: string[] = [];
    window.addEventListener('beforeprint', () => events.push('beforeprint'));
    window.addEventListener('afterprint', () => events.push('afterprint'));
    activation.isActive = true;
    window.print();
    expect(events).toEqual(['beforeprint', 'afterprint']);
    expect(sent).toHaveLength(1);
    const { title, html } = JSON.parse(sent[0]!.text);
    expect(title).toBe('Sipariş 42');
    const printed = new DOMParser().parseFromString(html, 'text/html');
    expect(printed.querySelector('base')?.getAttribute('href')).toBe(
      'https://www.velmora.com.tr/siparis/42',
    );
    expect(printed.querySelectorAll('script')).toHaveLength(0);
    expect(printed.getElementById('note')?.getAttribute('value')).toBe('Kapıya bırakın');
    expect(printed.getElementById('secret')?.hasAttribute('value')).toBe(false);
    expect(printed.getElementById('message')?.textContent).toBe('İyi ki doğdun');
    expect(printed.getElementById('gift')?.hasAttribute('checked')).toBe(true);
  });

  it("prints nothing without the customer's tap", () => {
    activation.isActive = false;
    window.print();
    expect(sent).toEqual([]);
  });
});

describe('the app prints a page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, boolean, string]>([
    ['a page', true, JSON.stringify({ title: 'Fatura', html: '<p>1</p>' })],
    ['no HTML', false, JSON.stringify({ title: 'Fatura', html: '' })],
    [
      'a page too long',
      false,
      JSON.stringify({ title: 'x', html: 'x'.repeat(MAX_PRINT_HTML_LENGTH + 1) }),
    ],
    ['no title', false, JSON.stringify({ html: '<p>1</p>' })],
    ['no JSON', false, '<p>1</p>'],
  ])('%s: taken %s', (_case, taken, text) => {
    expect(printPageOf(text) !== null).toBe(taken);
  });

  it("opens the print dialog for the shop's page, one at a time, and for no other site", async () => {
    let close: () => void = () => {};
    class DialogThatStaysOpen extends FakePrinting {
      override printPage(page: Parameters<FakePrinting['printPage']>[0]) {
        void super.printPage(page);
        return new Promise<void>((resolve) => (close = resolve));
      }
    }
    const printing = new DialogThatStaysOpen();
    const { web } = createTestPage({ deps: { featureServices: { print: async () => printing } } });
    const page = JSON.stringify({ title: 'Fatura', html: '<p>1</p>' });
    web.post(PRINT, page, 'https://evil.example');
    web.post(PRINT, page);
    web.post(PRINT, page);
    await settle();
    expect(printing.printed).toEqual([{ title: 'Fatura', html: '<p>1</p>' }]);
    close();
    await settle();
    web.post(PRINT, page);
    await settle();
    expect(printing.printed).toHaveLength(2);
  });
});
