/*
 * Pins down where an address from the page goes: it stays in the web view, opens in the in-app
 * browser, is handed to the phone with an optional fallback, or is blocked. Each table row pairs
 * an address with its expected target, and the address doubles as the test's title. The first
 * group runs with empty host lists, the second with hosts made up for the test, and the last test
 * with the rules that apply when none are passed.
 */
import { whereToOpen, type LinkRules, type LinkTarget } from './links';

/**
 * Has its own query, so it must be percent-encoded inside an intent address and come back decoded
 * as the fallback.
 */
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
      { phone: 'zxing://scan/', fallback: 'market://details?id=com.example.scanner' },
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
    // the store when the named app is missing: only for a real package, and an http(s) fallback wins
    [
      'intent://send?text=a#Intent;scheme=whatsapp;package=com.whatsapp;end',
      { phone: 'whatsapp://send?text=a', fallback: 'market://details?id=com.whatsapp' },
    ],
    [
      'intent://pay#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Devil;end',
      { phone: 'bankapp://pay', fallback: 'market://details?id=com.bank.app' },
    ],
    [
      'intent://x#Intent;scheme=myapp;package=com.example&id=evil;end',
      { phone: 'myapp://x', fallback: null },
    ],
    ['intent://x#Intent;scheme=myapp;package=nodots;end', { phone: 'myapp://x', fallback: null }],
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
    // The empty lists are passed explicitly, because leaving the argument out would apply the
    // shop's own rules.
    expect(whereToOpen(address, { signInHosts: [], appHosts: [] })).toEqual(target);
  });
});

describe('whereToOpen with sign-in and App Link hosts', () => {
  const rules: LinkRules = {
    signInHosts: ['accounts.google.com', 'appleid.apple.com'],
    appHosts: ['pay.bank.example'],
    signInOrigins: ['http://127.0.0.1:9002'],
  };
  const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=a&redirect_uri=b';

  it.each<[string, LinkTarget]>([
    [GOOGLE, { browser: GOOGLE }],
    ['HTTPS://AppleID.Apple.com/auth', { browser: 'HTTPS://AppleID.Apple.com/auth' }],
    ['https://accounts.google.com:443/', { browser: 'https://accounts.google.com:443/' }],
    ['http://127.0.0.1:9002/login', { browser: 'http://127.0.0.1:9002/login' }],
    // only the host itself, over https on its own port
    ['http://accounts.google.com/', 'web-view'],
    ['https://accounts.google.com:8443/', 'web-view'],
    ['https://eu.accounts.google.com/', 'web-view'],
    ['https://accounts.google.com.evil.example/', 'web-view'],
    ['https://evilaccounts.google.com/', 'web-view'],
    ['https://accounts.google.com@evil.example/', 'web-view'],
    ['https://user@accounts.google.com/', 'web-view'],
    ['https://127.0.0.1:9003/login', 'web-view'],
    // a bank's App Link: its app, or the browser
    [
      'https://pay.bank.example/approve?id=7',
      { phone: 'https://pay.bank.example/approve?id=7', fallback: null },
    ],
    ['https://www.bank.example/', 'web-view'],
    // an intent naming a sign-in page is no way into the in-app browser
    [
      'intent://accounts.google.com/#Intent;scheme=https;end',
      { phone: 'https://accounts.google.com/', fallback: null },
    ],
  ])('%s', (address, target) => {
    expect(whereToOpen(address, rules)).toEqual(target);
  });

  // Calls whereToOpen without rules, so a change to the shop's default sign-in hosts shows up
  // here.
  it("the shop's own rules send Google, Apple and Facebook sign-in to the in-app browser", () => {
    for (const host of ['accounts.google.com', 'appleid.apple.com', 'www.facebook.com']) {
      expect(whereToOpen(`https://${host}/login`)).toEqual({ browser: `https://${host}/login` });
    }
  });
});
