// Helpers for the robustness browser tests: a watch inside a shop page that records what the app's
// scripts did there (and whatever else ran), the outside values the tests throw at those scripts,
// and a shop server of our own behind a second preview, for home addresses that redirect and pages
// that go on to another page by themselves.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import * as fc from 'fast-check';

import { runningPreview, startTestPreview } from './preview';

// ---- the watch in the page ----

/** A script the app would run in the page, and the outside values it carries. */
export type ScriptCase = {
  kind: 'login' | 'site-search' | 'product-search';
  /** The wrapped script, exactly as the app hands it to the web view. */
  script: string;
  /** login: [user name, password]; searches: [scanned text]. As hex UTF-16 code units. */
  values: string[];
};

type Watch = {
  /** Calls of what a value breaking out of its string literal would call. */
  tripped: string[];
  /** Values a script assigned to each watched input's `value`, by input id, in order. */
  assigned: Record<string, unknown[]>;
  /** Each submit event: the form, and the login inputs' values at that moment. */
  submits: { form: string; name?: string; password?: string }[];
  /** Calls of the page's search functions, with their input's value at the call. */
  searches: { name: string; value: string }[];
  /** Uncaught errors and rejections in the page. */
  errors: string[];
};

type WatchedWindow = Window &
  Record<string, unknown> & {
    __watch?: Watch;
    __compareWatch?: (cases: readonly ScriptCase[]) => string[];
  };

/**
 * Puts the watch into the current page (runs in the page; once per document):
 * - every function a breakout could call (alert and the like, `__pwned`, the console) is a trip;
 * - each login and search input records what is assigned to its `value`, apart from what the
 *   page's own submit handler does with it afterwards;
 * - submit events, the page's search functions and uncaught errors are recorded.
 *
 * It also leaves `__compareWatch(cases)` in the page: what the watch saw, held against what the
 * cases should have done in that order, as a list of problems (empty when all is well). A value
 * is expected in its input exactly as assigned, and as the browser keeps it: a text input drops
 * CR and LF on assignment (the HTML value sanitisation of text, search and password inputs).
 */
export function installWatch(): void {
  const page = window as unknown as WatchedWindow;
  if (page.__watch) return;
  const watch: Watch = { tripped: [], assigned: {}, submits: [], searches: [], errors: [] };
  page.__watch = watch;
  const show = (value: unknown) => JSON.stringify(String(value));

  const trip =
    (name: string) =>
    (...args: unknown[]) => {
      watch.tripped.push(`${name}(${args.map(show).join(', ')})`);
    };
  for (const name of ['alert', 'confirm', 'prompt', 'print', 'open', '__pwned']) {
    page[name] = trip(name);
  }
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      trip(`console.${level}`)(...args);
      original(...args);
    };
  }

  const searchInputs: Record<string, string> = {
    searchProducts: 'productSearchInput2',
    handleSearchButton: 'searchInput',
  };
  for (const [name, inputId] of Object.entries(searchInputs)) {
    const original = page[name];
    if (typeof original !== 'function') continue;
    page[name] = function (this: unknown, ...args: unknown[]) {
      const input = document.getElementById(inputId) as HTMLInputElement | null;
      watch.searches.push({ name, value: input ? input.value : '' });
      return (original as (...a: unknown[]) => unknown).apply(this, args);
    };
  }

  // The page's own submit handler runs between these two listeners; what it writes into the
  // inputs (the demo shop empties the password) is the page's doing, not the script's.
  let inPageHandler = false;
  const readInput = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value;
  window.addEventListener(
    'submit',
    (event) => {
      const form = (event.target as Element | null)?.id ?? '';
      watch.submits.push(
        form === 'customerLoginForm'
          ? { form, name: readInput('customerName'), password: readInput('customerPassword') }
          : { form },
      );
      inPageHandler = true;
    },
    true,
  );
  window.addEventListener('submit', () => {
    inPageHandler = false;
  });

  const valueProperty = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
  for (const id of ['customerName', 'customerPassword', 'searchInput', 'productSearchInput2']) {
    const input = document.getElementById(id);
    if (!(input instanceof HTMLInputElement)) continue;
    Object.defineProperty(input, 'value', {
      configurable: true,
      get() {
        return valueProperty.get!.call(this);
      },
      set(value: unknown) {
        if (!inPageHandler) (watch.assigned[id] ??= []).push(value);
        valueProperty.set!.call(this, value);
      },
    });
  }

  window.addEventListener('error', (event) => watch.errors.push(String(event.message)));
  window.addEventListener('unhandledrejection', (event) =>
    watch.errors.push(`unhandled rejection: ${String(event.reason)}`),
  );

  page.__compareWatch = (cases) => {
    const problems: string[] = [];
    const decode = (hex: string) => {
      let text = '';
      for (let at = 0; at < hex.length; at += 4) {
        text += String.fromCharCode(parseInt(hex.slice(at, at + 4), 16));
      }
      return text;
    };
    const kept = (text: string) => text.replace(/[\r\n]/g, '');
    const isWellFormed = (text: string) =>
      !/[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/.test(text);
    const same = (what: string, actual: unknown, expected: unknown) => {
      const a = JSON.stringify(actual);
      const e = JSON.stringify(expected);
      if (a !== e) problems.push(`${what}: got ${a}, expected ${e}`);
    };

    const logins = cases.filter((c) => c.kind === 'login').map((c) => c.values.map(decode));
    const texts = (kind: ScriptCase['kind']) =>
      cases.filter((c) => c.kind === kind).map((c) => decode(c.values[0]!));
    same(
      'customerName assigned',
      watch.assigned.customerName ?? [],
      logins.map(([name]) => name),
    );
    same(
      'customerPassword assigned',
      watch.assigned.customerPassword ?? [],
      logins.map(([, password]) => password),
    );
    same('searchInput assigned', watch.assigned.searchInput ?? [], texts('site-search'));
    same(
      'productSearchInput2 assigned',
      watch.assigned.productSearchInput2 ?? [],
      texts('product-search'),
    );
    same(
      'submits',
      watch.submits,
      logins.map(([name, password]) => ({
        form: 'customerLoginForm',
        name: kept(name!),
        password: kept(password!),
      })),
    );
    same(
      'search calls',
      watch.searches,
      cases
        .filter((c) => c.kind !== 'login')
        .map((c) => ({
          name: c.kind === 'site-search' ? 'handleSearchButton' : 'searchProducts',
          value: kept(decode(c.values[0]!)),
        })),
    );
    same('tripwires', watch.tripped, []);
    // The demo shop keeps the customer's name in a cookie with encodeURIComponent, which throws
    // on a lone surrogate: that error is the shop's own, after the script has done its part.
    const shopErrors = logins.filter(([name]) => !isWellFormed(name!)).length;
    const otherErrors = watch.errors.filter((message) => !/URIError/.test(message));
    same('page errors', otherErrors, []);
    if (watch.errors.length - otherErrors.length > shopErrors) {
      problems.push(`more URIErrors than user names with lone surrogates: ${watch.errors}`);
    }
    return problems;
  };
}

/**
 * Runs each case's script as the channel shim does (an indirect eval of the whole text), one at a
 * time, and checks each on its own. Runs in the page; returns only the cases with problems.
 */
export function runCases(cases: readonly ScriptCase[]): {
  failed: { index: number; problems: string[] }[];
  /** Errors of the page's own submit handler (see `__compareWatch`). */
  shopErrors: number;
} {
  const page = window as unknown as WatchedWindow;
  const watch = page.__watch!;
  const failed: { index: number; problems: string[] }[] = [];
  let shopErrors = 0;
  cases.forEach((scriptCase, index) => {
    watch.tripped.length = 0;
    watch.assigned = {};
    watch.submits.length = 0;
    watch.searches.length = 0;
    watch.errors.length = 0;
    const problems: string[] = [];
    try {
      const result: unknown = (0, eval)(scriptCase.script);
      // The wrapper's last statement is `true;`: anything else means the text did not parse as
      // the one statement it should be.
      if (result !== true) problems.push(`the script's value was ${String(result)}`);
    } catch (error) {
      problems.push(`the script threw ${String(error)}`);
    }
    problems.push(...page.__compareWatch!([scriptCase]));
    shopErrors += watch.errors.length;
    if (problems.length > 0) failed.push({ index, problems });
  });
  return { failed, shopErrors };
}

/** Reads the watch's counts (runs in the page). */
export function watchCounts(): { submits: number; searches: number } {
  const watch = (window as unknown as WatchedWindow).__watch!;
  return { submits: watch.submits.length, searches: watch.searches.length };
}

/** Checks everything the watch saw against `cases`, in order (runs in the page). */
export function compareWatch(cases: readonly ScriptCase[]): string[] {
  return (window as unknown as WatchedWindow).__compareWatch!(cases);
}

/** A text as hex UTF-16 code units: survives any transport, lone surrogates included. */
export function toHex(text: string): string {
  let hex = '';
  for (let at = 0; at < text.length; at++) {
    hex += text.charCodeAt(at).toString(16).padStart(4, '0');
  }
  return hex;
}

// ---- outside values ----

const char = (from: number, to: number) =>
  fc.integer({ min: from, max: to }).map((unit) => String.fromCharCode(unit));

/** Texts that would run code if a value ever left its string literal. */
export const BREAKOUTS = [
  `'); __pwned(1); ('`,
  `"); __pwned(2); ("`,
  `\\"); __pwned(3); //`,
  `\\\\"; __pwned(4); //`,
  `</script><script>__pwned(5)</script>`,
  `\u2028__pwned(6)//`,
  `\n__pwned(7)//`,
  '${__pwned(8)}',
  '`+__pwned(9)+`',
  `*/__pwned(10)/*`,
  `'; alert(11); '`,
  `"; alert(12); "`,
  `\\u0022); __pwned(13); (\\u0022`,
  `"+__pwned(14)+"`,
  `--> __pwned(15) <!--`,
  `\r\n}); __pwned(16); (function(){//`,
  `"}catch(e){};__pwned(17);try{"`,
  `\u2029"); __pwned(18); ("`,
  `";\n} catch (e) {}\n})(); __pwned(19); (function () {\ntry {"`,
];

const HARD_PIECES = [
  "'",
  '"',
  '\\',
  '/',
  '`',
  '${',
  '\n',
  '\r',
  '\r\n',
  '\t',
  '\u2028',
  '\u2029',
  '\u0000',
  '\u007f',
  '\u0085',
  '\u00a0',
  '\ufeff',
  '\u200b',
  '\u202e',
  '\ufffd',
  '</script>',
  '</SCRIPT >',
  '<script>',
  '<!--',
  '-->',
  '\\u0022',
  '\\n',
  '\\x00',
  '&quot;',
  '&#39;',
  '%00',
  '😀',
  '👨‍👩‍👧',
  '🇹🇷',
  'İ',
  'ı',
  'ş',
  'ğ',
];

const unit = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom(...HARD_PIECES) },
  { weight: 2, arbitrary: fc.constantFrom(...BREAKOUTS) },
  // Lone surrogates, high and low (two in a row may make a pair, which is fine too).
  { weight: 1, arbitrary: char(0xd800, 0xdfff) },
  { weight: 1, arbitrary: char(0x00, 0x1f) },
  { weight: 3, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 1 }) },
);

/** A user name, password or scanned text from outside: mostly short, now and then long. */
export const outsideText = fc.oneof(
  { weight: 30, arbitrary: fc.string({ unit, maxLength: 24 }) },
  { weight: 1, arbitrary: fc.string({ unit, minLength: 300, maxLength: 2000 }) },
);

// ---- a shop of our own behind a second preview ----

/** What the own shop's home address does. */
export type HomeBehaviour =
  /** The demo shop's home page. */
  | 'shop'
  /** 302 to /start, a shop page. */
  | 'redirect'
  /** A shop page that goes on to /ikinci as soon as it has loaded. */
  | 'navigate-on'
  /** 302 to a page of another origin (the same server as localhost), with a login form. */
  | 'foreign';

/** Each page of the own shop has a banner colour of its own, so the strip shows which it probed. */
export const OWN_BANNERS = {
  start: 'rgb(10, 20, 30)',
  first: 'rgb(40, 50, 60)',
  second: 'rgb(70, 80, 90)',
  products: 'rgb(100, 110, 120)',
} as const;

export interface OwnShop {
  /** What GET / does from now on. */
  home: HomeBehaviour;
  /** The second preview's app and its shop (the app's home address). */
  readonly appUrl: string;
  readonly shopUrl: string;
  /** The page the 'foreign' home sends to: the own shop under the name localhost. */
  readonly foreignUrl: string;
  close(): Promise<void>;
}

const demoShop = path.resolve(__dirname, '../../demo-shop');
const STATIC_FILES: Record<string, string> = {
  '/shop.js': 'text/javascript; charset=utf-8',
  '/shop.css': 'text/css; charset=utf-8',
  '/favicon.svg': 'image/svg+xml',
};

/** A demo shop page, with its banner in `banner` and `script` at the end of the body. */
function shopPage(file: string, banner: string | null, script = ''): string {
  let page = readFileSync(path.join(demoShop, file), 'utf8');
  if (banner) {
    page = page.replace(
      '</head>',
      `<style>.banner { background-color: ${banner} !important; }</style></head>`,
    );
  }
  if (script) page = page.replace('</body>', `<script>${script}</script></body>`);
  return page;
}

/**
 * Starts a local shop server and a second preview whose home address forwards to it. The preview's
 * port pair is the test preview's plus 100 (or a next pair when that is taken), so its build is
 * cached from run to run like the first one's.
 */
export async function startOwnShop(): Promise<OwnShop> {
  let foreignUrl = '';
  const own = { home: 'shop' as HomeBehaviour };

  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://own-shop');
    // The preview says which name the browser used: localhost is the foreign one.
    const foreign = String(request.headers['x-forwarded-host'] ?? '').startsWith('localhost:');
    const send = (status: number, type: string, body: string | Buffer, extra = {}) => {
      response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra });
      response.end(body);
    };
    const html = (body: string) => send(200, 'text/html; charset=utf-8', body);
    const type = STATIC_FILES[pathname];
    if (type) {
      send(200, type, readFileSync(path.join(demoShop, pathname.slice(1))));
    } else if (foreign) {
      if (pathname === '/yabanci') html(shopPage('index.html', null));
      else send(404, 'text/plain', 'yok');
    } else if (pathname === '/') {
      switch (own.home) {
        case 'shop':
          html(shopPage('index.html', null));
          break;
        case 'redirect':
          send(302, 'text/plain', '', { Location: '/start' });
          break;
        case 'navigate-on':
          html(
            shopPage(
              'index.html',
              OWN_BANNERS.first,
              `window.addEventListener('load', function () { setTimeout(function () { location.assign('/ikinci'); }, 0); });`,
            ),
          );
          break;
        case 'foreign':
          send(302, 'text/plain', '', { Location: foreignUrl });
          break;
      }
    } else if (pathname === '/start') {
      html(shopPage('index.html', OWN_BANNERS.start));
    } else if (pathname === '/ikinci') {
      html(shopPage('index.html', OWN_BANNERS.second));
    } else if (pathname === '/Urunler') {
      html(shopPage('Urunler.html', OWN_BANNERS.products));
    } else {
      send(404, 'text/plain', 'yok');
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const upstream = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const closeServer = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });

  const firstPort = Number(new URL(runningPreview().appUrl).port) + 100;
  let preview: Awaited<ReturnType<typeof startTestPreview>> | null = null;
  for (let attempt = 0; preview === null; attempt++) {
    try {
      preview = await startTestPreview(firstPort + 2 * attempt, upstream);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 3) {
        await closeServer();
        throw error;
      }
    }
  }
  const started = preview;
  const shopPort = new URL(started.shopUrl).port;
  foreignUrl = `http://localhost:${shopPort}/yabanci`;
  return {
    get home() {
      return own.home;
    },
    set home(behaviour: HomeBehaviour) {
      own.home = behaviour;
    },
    appUrl: started.appUrl,
    shopUrl: started.shopUrl,
    foreignUrl,
    async close() {
      await Promise.all([started.close(), closeServer()]);
    },
  };
}
