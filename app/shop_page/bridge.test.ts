/*
 * Runs the page scripts of the bridge in a small fake page and checks what they do there. A test
 * builds the page with the element ids, banner and origin it needs, then hands a script to its run
 * method, which wraps it with wrapPageScript and executes it in a new VM context whose globals are
 * the fake page. The scripts leave their traces in shared records (element values and events,
 * calls, posted texts, console lines), which the test reads afterwards. Each test, and each table
 * row, builds its own page, so nothing carries over.
 */
import { runInNewContext } from 'node:vm';

import { wrapPageScript } from '../../platform/webview/scriptText';
import {
  BANNER_COLOR_PROBE_SCRIPT,
  NO_BANNER_WARNING,
  GREETING_TEXT,
  greetingScript,
  loginFillScript,
  productSearchFillScript,
  siteSearchFillScript,
} from './bridge';

/** A tiny page: the elements and functions the scripts rely on, recording what they saw. */
function fakePage(options: { ids?: string[]; banner?: string | null; origin?: string } = {}) {
  // Elements exist only for the ids a test names. Looking up another id gives null, as a browser
  // does, which is how the tests reach the scripts' branches for missing elements.
  const elements = new Map<
    string,
    { value: string; events: { type: string; bubbles: boolean; cancelable: boolean }[] }
  >();
  for (const id of options.ids ?? []) elements.set(id, { value: '', events: [] });
  const calls: string[] = [];
  const posted: string[] = [];
  const consoleLines: string[] = [];
  const page = {
    window: {
      location: { origin: options.origin ?? 'https://shop.example' },
      getComputedStyle: (el: { bg: string }) => ({ backgroundColor: el.bg }),
    },
    document: {
      getElementById: (id: string) => elements.get(id) ?? null,
      // Knows the one selector the colour probe uses. The element it returns carries just the
      // colour, which getComputedStyle above hands back as backgroundColor.
      querySelector: (selector: string) =>
        selector === '.banner' && options.banner ? { bg: options.banner } : null,
    },
    Event: class {
      constructor(
        readonly type: string,
        init: { bubbles: boolean; cancelable: boolean },
      ) {
        // Copies bubbles and cancelable onto the event, so that a test can check them on the
        // recorded object.
        Object.assign(this, init);
      }
    },
    ColorChannel: { postMessage: (text: string) => posted.push(text) },
    console: {
      // Both log and warn write to the same list, so the tests check the text and order of console
      // lines, not their level.
      log: (line: string) => consoleLines.push(line),
      warn: (line: string) => consoleLines.push(line),
    },
    searchProducts: () => calls.push('searchProducts'),
    handleSearchButton: () => calls.push('handleSearchButton'),
    acilisMesajiGoster: (text: string) => calls.push(`greeting:${text}`),
    // an injected script would show up here
    alert: () => calls.push('alert'),
  };
  // Each element gets its own dispatchEvent, which records the event on that element; no listener
  // runs.
  for (const element of elements.values()) {
    (element as unknown as { dispatchEvent: (e: never) => void }).dispatchEvent = (event) =>
      element.events.push(event);
  }
  // In a browser the globals are also properties of window, so a script may reach the document or
  // a channel either way.
  page.window = Object.assign(page.window, page);
  return {
    run: (script: string, origin?: string) =>
      runInNewContext(wrapPageScript(script, { onlyOnOrigin: origin }), page),
    elements,
    calls,
    posted,
    consoleLines,
  };
}

/**
 * Each text would break or change a script that merely put it between quotes: quote marks,
 * backslashes, line ends, template syntax, a closing script tag, half a surrogate pair.
 */
const HARD_TEXTS = [
  "it's'quoted",
  'say "hi"',
  'back\\slash',
  'line\nbreak\r\ttab',
  'sep\u2028\u2029arators',
  '</script><script>alert(1)</script>',
  "'); alert(1); ('",
  '"; alert(1); "',
  '${alert(1)}`',
  'Ğüşİöç 🎈',
  'lone \ud800 surrogate',
  '',
];

describe('page scripts', () => {
  it.each(HARD_TEXTS)('the login fill puts %j in the form unchanged and submits once', (text) => {
    const page = fakePage({ ids: ['customerName', 'customerPassword', 'customerLoginForm'] });
    // The password differs from the name by its "-p" ending, so swapped fields would fail the
    // checks below.
    page.run(loginFillScript(text, `${text}-p`), 'https://shop.example');
    expect(page.elements.get('customerName')!.value).toBe(text);
    expect(page.elements.get('customerPassword')!.value).toBe(`${text}-p`);
    expect(page.elements.get('customerLoginForm')!.events).toEqual([
      expect.objectContaining({ type: 'submit', bubbles: true, cancelable: true }),
    ]);
  });

  it.each([
    ['no login form at all', [], 'customerName, customerPassword, customerLoginForm'],
    [
      'the form without its password field',
      ['customerName', 'customerLoginForm'],
      'customerPassword',
    ],
    ['the fields without their form', ['customerName', 'customerPassword'], 'customerLoginForm'],
  ])(
    'the login fill on a page with %s fills nothing and says what is missing',
    (_, ids, missing) => {
      const page = fakePage({ ids });
      page.run(loginFillScript('ali', 'gizli-parola'), 'https://shop.example');
      // The exact list also shows that neither the name nor the password reaches the console.
      expect(page.consoleLines).toEqual([`${missing} bulunamadı: otomatik giriş yapılmadı`]);
      for (const element of page.elements.values()) {
        expect(element.value).toBe('');
        expect(element.events).toEqual([]);
      }
    },
  );

  it('the login fill does nothing on a page of another origin', () => {
    const page = fakePage({
      ids: ['customerName', 'customerPassword', 'customerLoginForm'],
      origin: 'https://evil.example',
    });
    page.run(loginFillScript('ali', 'gizli'), 'https://shop.example');
    expect(page.elements.get('customerPassword')!.value).toBe('');
  });

  it.each(HARD_TEXTS)('the search fills put %j in their inputs and search once', (text) => {
    const page = fakePage({ ids: ['productSearchInput2', 'searchInput'] });
    page.run(productSearchFillScript(text));
    page.run(siteSearchFillScript(text));
    expect(page.elements.get('productSearchInput2')!.value).toBe(text);
    expect(page.elements.get('searchInput')!.value).toBe(text);
    // Comparing the whole list proves one search per script and no call of alert, which is
    // recorded here too.
    expect(page.calls).toEqual(['searchProducts', 'handleSearchButton']);
  });

  // The two scripts differ on purpose here: the product search stays silent, while the site search
  // logs one line.
  it('the search fills do nothing, or say so in the page, where the input is missing', () => {
    const page = fakePage();
    page.run(productSearchFillScript('x'));
    page.run(siteSearchFillScript('x'));
    expect(page.calls).toEqual([]);
    expect(page.consoleLines).toEqual(['searchInput bulunamadı']);
  });

  it.each([
    ['a banner', 'rgb(123, 31, 162)', 'rgb(123, 31, 162)'],
    ['no banner', null, 'rgb(0,0,0)'],
  ])(
    'the banner probe posts the colour of %s, and says so in the console without one',
    (_, banner, posted) => {
      const page = fakePage({ banner });
      page.run(BANNER_COLOR_PROBE_SCRIPT);
      expect(page.posted).toEqual([posted]);
      expect(page.consoleLines).toEqual(banner ? [] : [NO_BANNER_WARNING]);
    },
  );

  it.each([
    ['the welcome line', GREETING_TEXT],
    ['a shop text with backslashes and line ends', "a\\'b\\\\n c\nd\r\u2028e\u2029 '); alert('x"],
  ])('the greeting passes %s unchanged', (_, text) => {
    const page = fakePage();
    page.run(greetingScript(text));
    expect(page.calls).toEqual([`greeting:${text}`]);
  });

  // runInNewContext passes an uncaught error on to its caller, so this holds only if the wrapper
  // catches the ReferenceError.
  it('an error in a script stays in the page', () => {
    const page = fakePage();
    expect(() => page.run('missingFunction();')).not.toThrow();
  });
});
