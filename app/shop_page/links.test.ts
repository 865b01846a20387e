import { whereToOpen, type LinkTarget } from './links';

const CHAT_FALLBACK = 'https://chat.example/send?phone=905551112233';

describe('whereToOpen', () => {
  it.each<[string, LinkTarget]>([
    // the web view's own addresses, whatever the host
    ['https://shop.example/Urunler?q=a', 'web-view'],
    ['http://other-host.example/', 'web-view'],
    ['HTTPS://SHOP.EXAMPLE/', 'web-view'],
    ['about:blank', 'web-view'],
    ['blob:https://shop.example/6d1c-4f', 'web-view'],
    ['data:text/html,<p>hi</p>', 'web-view'],
    // other apps on the phone
    ['tel:+905551112233', { phone: 'tel:+905551112233', fallback: null }],
    ['TEL:+905551112233', { phone: 'tel:+905551112233', fallback: null }],
    [
      'mailto:destek@shop.example?subject=Sipari%C5%9F',
      { phone: 'mailto:destek@shop.example?subject=Sipari%C5%9F', fallback: null },
    ],
    ['sms:+905551112233', { phone: 'sms:+905551112233', fallback: null }],
    ['geo:41.01,28.97', { phone: 'geo:41.01,28.97', fallback: null }],
    [
      'whatsapp://send?phone=905551112233',
      { phone: 'whatsapp://send?phone=905551112233', fallback: null },
    ],
    [
      'market://details?id=com.example',
      { phone: 'market://details?id=com.example', fallback: null },
    ],
    // intent addresses: the plain address they name, the fallback only when it is http(s)
    [
      `intent://send?phone=905551112233#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${encodeURIComponent(CHAT_FALLBACK)};end`,
      { phone: 'whatsapp://send?phone=905551112233', fallback: CHAT_FALLBACK },
    ],
    [
      'INTENT://scan/#Intent;scheme=ZXING;package=com.example.scanner;end',
      { phone: 'zxing://scan/', fallback: null },
    ],
    [
      'intent:+905551112233#Intent;scheme=tel;component=com.example/.Secret;S.extra=1;end',
      { phone: 'tel:+905551112233', fallback: null },
    ],
    [
      `intent://x#Intent;scheme=myapp;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
      { phone: 'myapp://x', fallback: null },
    ],
    [
      `intent://x#Intent;scheme=myapp;S.browser_fallback_url=${encodeURIComponent('market://details?id=a')};end`,
      { phone: 'myapp://x', fallback: null },
    ],
    [
      'intent://x#Intent;scheme=myapp;S.browser_fallback_url=%E0%A4%A;end',
      { phone: 'myapp://x', fallback: null },
    ],
    // nothing opens, nothing loads
    ['javascript:alert(1)', 'blocked'],
    ['JavaScript:alert(1)', 'blocked'],
    ['file:///data/data/com.example/shared_prefs/a.xml', 'blocked'],
    ['content://com.example.provider/secret', 'blocked'],
    ['intent://send#Intent;package=com.whatsapp;end', 'blocked'],
    ['intent://send', 'blocked'],
    [
      `intent://x#Intent;scheme=file;S.browser_fallback_url=${encodeURIComponent(CHAT_FALLBACK)};end`,
      'blocked',
    ],
    ['intent://x#Intent;scheme=javascript;end', 'blocked'],
    ['intent://x#Intent;scheme=a b;end', 'blocked'],
    ['not an address', 'blocked'],
  ])('%s', (address, target) => {
    expect(whereToOpen(address)).toEqual(target);
  });
});
