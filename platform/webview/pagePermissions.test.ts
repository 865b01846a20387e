/*
 * Tests the decision on a page's request for location, camera or microphone, then the words of the
 * prompt and the reading of native kind names. Each decision table varies one side and holds the
 * others steady: first who asks, then which switches are on, then which answers are remembered.
 * The outcome is 'deny', 'grant', or `ask` with the kinds still to be put to the customer.
 */
import {
  decidePageRequest,
  NO_PAGE_PERMISSIONS,
  pageKindsOf,
  pagePromptTitle,
  type PageKind,
  type PagePermissionSwitches,
  type PageRequest,
  type RememberedAnswer,
} from './pagePermissions';

const SHOP = 'https://www.velmora.com.tr';
const PAGE = `${SHOP}/Urunler`;
const ALL_ON: PagePermissionSwitches = { location: true, camera: true, microphone: true };
/**
 * Null means no answer is remembered, so a request that passes the other rules ends in `ask`, not
 * 'grant'.
 */
const NOTHING_KEPT = () => null;

describe('which page request is refused, granted or asked about (switch × kind × origin × frame × answer)', () => {
  // The kinds are left out so that each test has to supply them; the rest describes the shop's
  // main frame showing a shop page.
  const shopPage: Omit<PageRequest, 'kinds'> = {
    requestOrigin: SHOP,
    mainFrameAddress: PAGE,
    isMainFrame: true,
  };
  // Each row overrides part of the shop page's request, and the boolean says whether the customer
  // is asked. Origins are compared after normalising, so capitals and :443 still match the shop,
  // while http, port 8443 or a sub-domain do not.
  it.each<[string, Partial<PageRequest>, boolean]>([
    ["the shop's page", {}, true],
    [
      "the shop's page, its origin spelt with capitals and the default port",
      { requestOrigin: 'HTTPS://WWW.velmora.com.tr:443' },
      true,
    ],
    ["a frame of the shop's own origin", { isMainFrame: false }, false],
    [
      'a frame of another site in the shop page',
      { requestOrigin: 'https://ads.example.com', isMainFrame: false },
      false,
    ],
    [
      'another site the customer followed a link to',
      {
        requestOrigin: 'https://other.example.com',
        mainFrameAddress: 'https://other.example.com/',
      },
      false,
    ],
    [
      "another site claiming the shop's origin while it shows",
      { mainFrameAddress: 'https://other.example.com/' },
      false,
    ],
    ['the shop over http', { requestOrigin: 'http://www.velmora.com.tr' }, false],
    ['the shop on another port', { requestOrigin: 'https://www.velmora.com.tr:8443' }, false],
    ['a sub-domain of the shop', { requestOrigin: 'https://m.velmora.com.tr' }, false],
    ['before any page is known', { mainFrameAddress: null }, false],
    ['an opaque origin', { requestOrigin: 'null' }, false],
    ['a request that names nothing', { kinds: [] }, false],
  ])('%s: asked about, or refused without a prompt', (_, change, asked) => {
    for (const kinds of [['location'], ['camera'], ['microphone'], ['camera', 'microphone']]) {
      // `change` is spread last so that the row with empty `kinds` replaces the loop's list. With
      // every switch on and nothing remembered, a refusal here can only come from the request
      // itself.
      const request = { ...shopPage, kinds: kinds as PageKind[], ...change };
      expect(decidePageRequest(request, ALL_ON, SHOP, NOTHING_KEPT)).toEqual(
        asked ? { ask: request.kinds } : 'deny',
      );
    }
  });

  // A request is refused whole when any of its kinds is switched off: with only the microphone on,
  // camera and microphone together give 'deny', not a prompt for the microphone alone.
  it.each<[string, Partial<PagePermissionSwitches>, PageKind[], 'deny' | 'ask']>([
    ['everything off', {}, ['location'], 'deny'],
    ['location on', { location: true }, ['location'], 'ask'],
    ['location on, the camera asked for', { location: true }, ['camera'], 'deny'],
    ['the microphone on, the camera asked for', { microphone: true }, ['camera'], 'deny'],
    ['the microphone on, both asked for', { microphone: true }, ['camera', 'microphone'], 'deny'],
    ['the microphone on, it asked for', { microphone: true }, ['microphone'], 'ask'],
    [
      'both on, both asked for',
      { camera: true, microphone: true },
      ['camera', 'microphone'],
      'ask',
    ],
  ])('%s: %s', (_, on, kinds, outcome) => {
    // Starts from the base set and turns on only what the row names, so a kind the row leaves out
    // counts as off.
    const switches = { ...NO_PAGE_PERMISSIONS, ...on };
    const decision = decidePageRequest({ ...shopPage, kinds }, switches, SHOP, NOTHING_KEPT);
    expect(decision).toEqual(outcome === 'deny' ? 'deny' : { ask: kinds });
  });

  // One refusal outweighs an allowance for the other kind. With the camera allowed and the
  // microphone unanswered, only the microphone is asked about.
  it.each<[string, Partial<Record<PageKind, RememberedAnswer>>, PageKind[], unknown]>([
    ['allowed for every visit', { camera: 'allow' }, ['camera'], 'grant'],
    ['refused for good', { camera: 'deny' }, ['camera'], 'deny'],
    [
      'one allowed, the other not yet answered',
      { camera: 'allow' },
      ['camera', 'microphone'],
      {
        ask: ['microphone'],
      },
    ],
    [
      'one refused, the other allowed',
      { camera: 'deny', microphone: 'allow' },
      ['camera', 'microphone'],
      'deny',
    ],
    ['another kind answered', { location: 'allow' }, ['camera'], { ask: ['camera'] }],
  ])('an answer %s: %j', (_, kept, kinds, decision) => {
    // Answers are found only under the shop's exact origin; a lookup under any other spelling
    // would return null and turn the 'grant' row into a prompt.
    const answerFor = (origin: string, kind: PageKind) =>
      origin === SHOP ? (kept[kind] ?? null) : null;
    expect(decidePageRequest({ ...shopPage, kinds }, ALL_ON, SHOP, answerFor)).toEqual(decision);
  });

  it('never grants a frame or another origin, whatever was answered for the shop', () => {
    // Says 'allow' for any origin and kind, so the refusals below must come from the frame and
    // origin rules rather than from a missing answer.
    const always = () => 'allow' as const;
    for (const change of [{ isMainFrame: false }, { requestOrigin: 'https://ads.example.com' }]) {
      expect(
        decidePageRequest({ ...shopPage, ...change, kinds: ['camera'] }, ALL_ON, SHOP, always),
      ).toBe('deny');
    }
  });
});

describe("the app's prompt", () => {
  // The last row passes the microphone first yet expects the camera named first, so the wording
  // does not follow the order of the request.
  it.each<[PageKind[], string]>([
    [['location'], '«www.velmora.com.tr» konumunuzu kullanmak istiyor'],
    [['camera'], '«www.velmora.com.tr» kameranızı kullanmak istiyor'],
    [['microphone'], '«www.velmora.com.tr» mikrofonunuzu kullanmak istiyor'],
    [
      ['microphone', 'camera'],
      '«www.velmora.com.tr» kameranızı ve mikrofonunuzu kullanmak istiyor',
    ],
  ])('%j: %s', (kinds, title) => {
    expect(pagePromptTitle(SHOP, kinds)).toBe(title);
  });

  it('names a port other than the default, as Chrome names the site', () => {
    expect(pagePromptTitle('http://127.0.0.1:8081', ['location'])).toBe(
      '«127.0.0.1:8081» konumunuzu kullanmak istiyor',
    );
  });

  // An unknown name such as 'midi' yields an empty list, and a request with no kinds is one the
  // first table expects to be denied.
  it.each([
    ['camera,microphone', ['camera', 'microphone']],
    ['location', ['location']],
    ['midi', []],
    ['', []],
  ])('reads the native kinds %j', (text, kinds) => {
    expect(pageKindsOf(text)).toEqual(kinds);
  });
});
