// Random messages on the page bridge. Two app runs on fresh stores take the same stream: run A
// every message, run B only those from the shop's own origin. Whatever A ends up with must equal
// B, so a message from any other page changes nothing; A must never throw, print or report a
// password, and must still handle well-formed messages afterwards.
import * as fc from 'fast-check';

import { LogTexts } from '../../shop_page/WebViewPageState';
import { productSearchFillScript } from '../../shop_page/bridge';
import {
  captureConsole,
  errorText,
  FaultyDisk,
  FaultySecure,
  HOME,
  RunFaults,
  runTimersOut,
  settle,
  startRun,
  useAppFakeTimers,
  type Run,
} from './harness';
import { FakePreferenceDisk, FakeSecureStore } from '../../../platform/testing/fakeStores';

// The stream is fixed by the seed; FC_SEED=<n> runs another one, and FC_SHRINK=1 has fast-check
// shrink a failure (slow with this many messages, so it is off by default).
const SEED = Number(process.env.FC_SEED ?? 20250605);
const RUNS = 40;
const BATCHES_PER_RUN = 5;
const MESSAGES_PER_BATCH = 520;
const MESSAGES = RUNS * BATCHES_PER_RUN * MESSAGES_PER_BATCH;

const CHANNELS = ['ColorChannel', 'LoginChannel', 'QRChannel'] as const;

/**
 * Every password the generator makes carries this mark, so a leak is found by one substring
 * search however long the log lines are; no other generated text holds it.
 */
const PASSWORD_MARK = 'ŞİFRE·';
const hex = (length: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789abcdef'), minLength: length, maxLength: length });

// ---- sender origins ----

const SHOP_ORIGINS = [
  HOME,
  'HTTPS://SHOP.EXAMPLE',
  'https://shop.example:443',
  'https://Shop.Example/Urunler?ara=balon',
];
const FOREIGN_ORIGINS = [
  'https://evil.example',
  'http://shop.example',
  'https://shop.example:8443',
  'https://shop.example.evil.example',
  'https://shop.example.',
  'https://shop.exampl',
  'https://sh\u043ep.example',
  'https://shop.example@evil.example',
  'https://evil.example/https://shop.example',
  'https://evil.example#https://shop.example',
  ' https://shop.example',
  'https://shop.example\n.evil.example',
  'wss://shop.example',
  'null',
  '',
  'about:blank',
  'file:///android_asset/index.html',
  'data:text/html,<script>1</script>',
  'javascript:alert(1)',
];
const origin = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...SHOP_ORIGINS).map((o) => ({ o, shop: true })) },
  { weight: 2, arbitrary: fc.constantFrom(...FOREIGN_ORIGINS).map((o) => ({ o, shop: false })) },
  {
    weight: 1,
    arbitrary: fc
      .string({ unit: 'binary', maxLength: 40 })
      .filter((o) => !/shop\.example/i.test(o))
      .map((o) => ({ o, shop: false })),
  },
);

// ---- texts ----

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
const controlChar = fc
  .oneof(fc.integer({ min: 0, max: 0x1f }), fc.integer({ min: 0x7f, max: 0x9f }))
  .map((c) => String.fromCharCode(c));
const oddChar = fc.oneof(
  loneSurrogate,
  controlChar,
  fc.constantFrom('\u2028', '\u2029', '\ufeff', '\u200b', '"', "'", '\\', '`', '</script>', '${'),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
);
const randomText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 120 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: oddChar, maxLength: 60 }),
  fc.constant(''),
);
const jsonText = fc.oneof(
  fc.json(),
  fc.jsonValue().map((value) => JSON.stringify(value, null, 2)),
  fc.jsonValue().map((value) => `${JSON.stringify(value)}${'}'.repeat(2)}`),
);

/** A decimal group: small, at and past the 64-bit limit, with leading zeros, or not decimal at all. */
const colorGroup = fc.oneof(
  fc.nat({ max: 1000 }).map(String),
  fc.constantFrom(
    '9223372036854775807',
    '9223372036854775808',
    '18446744073709551616',
    '-1',
    '1.5',
  ),
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 20, maxLength: 400 }),
  fc.nat({ max: 255 }).map((n) => `${'0'.repeat(30)}${n}`),
  fc.constantFrom('١٢', '１２', '1e3', '0x10', ''),
);
const colorSpace = fc.constantFrom('', ' ', '  ', '\t', '\n', '\u00a0', '\u2028', ' \u3000');
const colorText = fc
  .tuple(
    fc.constantFrom('rgb(', 'rgb(', 'rgba(', 'RGB(', 'rgb (', 'rgb( '),
    colorGroup,
    colorSpace,
    colorGroup,
    colorSpace,
    colorGroup,
    fc.constantFrom(')', ')', ' )', ', 0.5)', ''),
    randomText,
    randomText,
  )
  .map(([open, r, s1, g, s2, b, close, before, after]) => {
    const body = `${open}${r},${s1}${g},${s2}${b}${close}`;
    return `${before.slice(0, 8)}${body}${after.slice(0, 8)}`;
  });

/** Login members: texts, other JSON types, or missing. */
const member = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constant(undefined) },
);
const password = fc
  .tuple(hex(10), fc.string({ unit: oddChar, maxLength: 12 }))
  .map(([key, tail]) => `${PASSWORD_MARK}${key}${tail}`);
const loginText = fc.oneof(
  // a well-formed login object, maybe with more members
  fc
    .record({ username: fc.string({ unit: 'binary', maxLength: 30 }), password, extra: member })
    .map(({ username, password, extra }) => JSON.stringify({ username, password, extra })),
  // members of odd types
  fc
    .record({ username: member, password: fc.oneof(password, member) })
    .map((members) => JSON.stringify(members)),
  // near misses of the object shape
  fc
    .tuple(fc.string({ unit: 'binary', maxLength: 20 }), password)
    .chain(([username, secret]) =>
      fc.constantFrom(
        JSON.stringify([username, secret]),
        JSON.stringify({ user: { username, password: secret } }),
        `{"__proto__":${JSON.stringify({ username, password: secret })}}`,
        `{"username":${JSON.stringify(username)},"password":${JSON.stringify(secret)},"password":7}`,
        `\ufeff${JSON.stringify({ username, password: secret })}`,
        `${JSON.stringify({ username, password: secret })}x`,
        `{username:${JSON.stringify(username)},password:${JSON.stringify(secret)}}`,
        JSON.stringify(JSON.stringify({ username, password: secret })),
        JSON.stringify({ username: [username], password: secret }),
        JSON.stringify({ username, password: { value: secret } }),
      ),
    ),
);

/** "startQRScan" and "scan" exactly, and texts that are nearly them. */
const scanText = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom('startQRScan', 'scan') },
  {
    weight: 5,
    arbitrary: fc
      .tuple(
        fc.constantFrom('startQRScan', 'scan'),
        fc.array(fc.boolean(), { minLength: 11, maxLength: 11 }),
        fc.constantFrom('', ' ', '\n', '\0', '\u200b', '"', '\ufeff'),
        fc.boolean(),
      )
      .map(([word, flips, extra, before]) => {
        const cased = [...word].map((c, i) => (flips[i] ? c.toUpperCase() : c.toLowerCase()));
        const text = cased.join('');
        return before ? extra + text : text + extra;
      })
      .filter((text) => text !== 'startQRScan' && text !== 'scan'),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom('"scan"', 'ｓｃａｎ', 'startQRScan\u0000', 'scan'.repeat(3), 'QR'),
  },
);

const MB = 1024 * 1024;
/** A few texts of about 1 MB each; they are shared, so each costs memory once. */
const HUGE_TEXTS = [
  '',
  'x'.repeat(MB),
  `rgb(${'9'.repeat(MB / 4)}, 0, 0)`,
  `rgb(${'0'.repeat(MB)}12, 34, 56)`,
  'rgb('.repeat(MB / 4),
  '\ud800'.repeat(MB / 2),
  '\u0000\u001f\u2028'.repeat(MB / 3),
  JSON.stringify({ username: 'ğ'.repeat(MB / 2), password: `${PASSWORD_MARK}huge` }),
  JSON.stringify({ username: 'büyük', password: `${PASSWORD_MARK}${'ş'.repeat(MB / 2)}` }),
  `[${'['.repeat(MB / 2)}`,
  'startQRScan'.repeat(MB / 11),
];

const textFor = (channel: (typeof CHANNELS)[number]) =>
  fc.oneof(
    { weight: 6000, arbitrary: randomText },
    { weight: 4000, arbitrary: jsonText },
    {
      weight: 10000,
      arbitrary: { ColorChannel: colorText, LoginChannel: loginText, QRChannel: scanText }[channel],
    },
    { weight: 3000, arbitrary: fc.oneof(colorText, loginText, scanText) },
    // about one message in five thousand
    { weight: 5, arbitrary: fc.constantFrom(...HUGE_TEXTS) },
  );

const message = fc.constantFrom(...CHANNELS).chain((channel) =>
  fc.record({
    channel: fc.constant(channel),
    // A login text sent as a colour is stored as the colour text it claims to be; only what goes
    // on "LoginChannel" is a password.
    text: textFor(channel).map((text) =>
      channel === 'LoginChannel' ? text : text.replaceAll(PASSWORD_MARK, 'şifre değil·'),
    ),
    origin,
  }),
);

/** Raw data that reaches the bridge without the shim's envelope, or with a broken one. */
const rawData = fc.oneof(
  randomText,
  jsonText,
  fc
    .record({
      channel: fc.oneof(
        fc.constantFrom(
          'colorchannel',
          'LoginChannel ',
          'QRCHANNEL',
          '',
          '__proto__',
          'constructor',
        ),
        fc.jsonValue({ maxDepth: 1 }),
      ),
      text: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 1 })),
    })
    .map((envelope) => JSON.stringify(envelope)),
);

const batch = fc.record({
  messages: fc.array(message, { minLength: MESSAGES_PER_BATCH, maxLength: MESSAGES_PER_BATCH }),
  raw: fc.array(fc.record({ data: rawData, origin }), { maxLength: 8 }),
  pages: fc.array(
    fc.constantFrom(HOME, `${HOME}/Urunler`, 'https://evil.example/', 'about:blank'),
    { maxLength: 2 },
  ),
  scans: fc.array(fc.oneof(fc.constant(null), fc.string({ unit: oddChar, maxLength: 30 })), {
    minLength: 1,
    maxLength: 4,
  }),
});

const wellFormed = fc.record({
  rgb: fc.tuple(fc.nat(255), fc.nat(255), fc.nat(255)),
  username: fc.string({ unit: 'grapheme', maxLength: 20 }),
  password,
  scanned: fc.string({ unit: oddChar, maxLength: 30 }),
});

// ---- the property ----

const figures = { messages: 0, fromOtherOrigins: 0, raw: 0, huge: 0, pages: 0, runs: 0 };

function freshRun(): Run & { disk: FaultyDisk; secure: FaultySecure } {
  const faults = new RunFaults();
  const disk = new FaultyDisk(new FakePreferenceDisk(), faults);
  const secure = new FaultySecure(new FakeSecureStore(), faults);
  return { ...startRun(disk, secure), disk, secure };
}

/** What a run has done that anyone could see: stores, strip, log, scripts, scanners, errors. */
function observed(run: ReturnType<typeof freshRun>) {
  return {
    disk: [...run.disk.device.values],
    diskOps: run.disk.ops.length,
    secure: [...run.secure.device.values],
    snapshots: run.snapshots.length,
    lastSnapshot: run.snapshots.at(-1),
    log: run.log,
    scripts: run.web.scriptTexts,
    scanners: run.pushScanner.mock.calls.length,
    errors: run.web.errors.map(String),
    reported: run.reported.map(String),
  };
}

/** The log lines a shop login message may cause: its user name after the fixed prefix. */
function allowedLines(text: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof decoded !== 'object' || decoded === null) return [];
  const { username } = decoded as { username?: unknown };
  if (typeof username !== 'string') return [];
  return [LogTexts.loginStored + username, LogTexts.autoLoginUser + username];
}

function expectNoPassword(texts: Iterable<string>, where: string) {
  for (const text of texts) {
    if (text.includes(PASSWORD_MARK)) throw new Error(`a password reached ${where}: ${text}`);
  }
}

beforeEach(useAppFakeTimers);
afterEach(() => jest.useRealTimers());

it(`survives ${MESSAGES.toLocaleString('en')} random channel messages from the shop and other pages`, async () => {
  const printed = captureConsole();
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.array(batch, { minLength: BATCHES_PER_RUN, maxLength: BATCHES_PER_RUN }),
        wellFormed,
        async (batches, last) => {
          figures.runs++;
          const all = freshRun();
          const shopOnly = freshRun();
          const allowed = new Set([LogTexts.autoLoginUser + LogTexts.noStoredUser]);

          for (const { messages, raw, pages, scans } of batches) {
            for (const { channel, text, origin } of messages) {
              figures.messages++;
              if (text.length >= MB / 4) figures.huge++;
              all.web.post(channel, text, origin.o);
              if (origin.shop) {
                shopOnly.web.post(channel, text, origin.o);
                if (channel === 'LoginChannel') allowedLines(text).forEach((l) => allowed.add(l));
              } else figures.fromOtherOrigins++;
            }
            for (const { data, origin } of raw) {
              figures.raw++;
              all.web.controller.surfaceMessage(data, all.web.sender(origin.o));
              if (origin.shop)
                shopOnly.web.controller.surfaceMessage(data, shopOnly.web.sender(origin.o));
            }
            for (const address of pages) {
              figures.pages++;
              all.web.finishPage(address);
              shopOnly.web.finishPage(address);
            }
            await runTimersOut();
            // close every scanner the batch opened, with the same results in both runs
            expect(all.scannerRequests.length).toBe(shopOnly.scannerRequests.length);
            [all, shopOnly].forEach((run) =>
              run.scannerRequests.splice(0).forEach((close, i) => close(scans[i % scans.length]!)),
            );
            await runTimersOut();

            expect(observed(all)).toEqual(observed(shopOnly));
            for (const line of all.log) {
              if (!allowed.has(line)) throw new Error(`unexpected log line: ${line}`);
            }
            expectNoPassword(all.log, 'the log');
            expectNoPassword(printed.lines, 'the console');
            expectNoPassword([...all.web.errors, ...all.reported].map(errorText), 'an error');
            expectNoPassword(
              all.disk.ops.flatMap(({ key, value }) => [key ?? '', value ?? '']),
              'the preference store',
            );
          }

          // well-formed messages are still handled
          const [r, g, b] = last.rgb;
          all.web.post('ColorChannel', `rgb(${r}, ${g}, ${b})`);
          expect(all.state.getSnapshot().appBarColor).toBe(0xff000000 + (r << 16) + (g << 8) + b);

          all.web.post('LoginChannel', JSON.stringify(last));
          await settle();
          expect(all.disk.device.values.get('username')).toBe(last.username);
          expect(all.secure.device.values.get('password')).toBe(last.password);
          expect(all.log.at(-1)).toBe(LogTexts.loginStored + last.username);

          const scanners = all.pushScanner.mock.calls.length;
          all.web.post('QRChannel', 'startQRScan');
          await settle();
          expect(all.pushScanner).toHaveBeenCalledTimes(scanners + 1);
          all.scannerRequests.at(-1)!(last.scanned);
          await runTimersOut(1);
          expect(all.web.scriptTexts.at(-1)).toContain(productSearchFillScript(last.scanned));

          expectNoPassword(all.log, 'the log');
          expectNoPassword(printed.lines, 'the console');
          expect([...all.disk.device.values.keys()].sort()).toEqual(['appBarColor', 'username']);
        },
      ),
      { seed: SEED, numRuns: RUNS, endOnFailure: process.env.FC_SHRINK === undefined },
    );
  } finally {
    printed.restore();
  }
  expect(figures.messages).toBeGreaterThanOrEqual(100_000);
  process.stdout.write(`channel messages (seed ${SEED}): ${JSON.stringify(figures)}\n`);
}, 300_000);
