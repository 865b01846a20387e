/*
 * Covers the two decisions on a page's request for a device feature: `mayAskForPage` says whether
 * it may reach the system prompt, and `iosMediaCaptureGrant` picks the answer iOS is given. Both
 * weigh the app's switches and the address shown against the shop's origin. The request table
 * starts from one that passes and overrides a field or two per row, so a refusal comes from that
 * change.
 */
import {
  iosMediaCaptureGrant,
  mayAskForPage,
  NO_PAGE_PERMISSIONS,
  type PagePermissionSwitches,
  type PageRequest,
} from './pagePermissions';

const SHOP = 'https://www.velmora.com.tr';
const PAGE = `${SHOP}/Urunler`;
/**
 * With each switch on, only origin, frame and address can decide a row.
 */
const ALL_ON: PagePermissionSwitches = { location: true, camera: true, microphone: true };

describe('which page request goes on to the system prompt', () => {
  const shopPage: Omit<PageRequest, 'what'> = {
    requestOrigin: SHOP,
    mainFrameAddress: PAGE,
    isMainFrame: true,
  };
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
  ])('%s: %s', (_, change, allowed) => {
    // The origin rule is the same for the three features, so each row runs for them all.
    for (const what of ['location', 'camera', 'microphone'] as const) {
      expect(mayAskForPage({ ...shopPage, ...change, what }, ALL_ON, SHOP)).toBe(allowed);
    }
  });

  it.each(['location', 'camera', 'microphone'] as const)(
    '%s: only with its own switch on',
    (what) => {
      // Tries no switch, its own alone, then all but its own: for `camera`, location and
      // microphone being on must not help.
      const request = { ...shopPage, what };
      expect(mayAskForPage(request, NO_PAGE_PERMISSIONS, SHOP)).toBe(false);
      expect(mayAskForPage(request, { ...NO_PAGE_PERMISSIONS, [what]: true }, SHOP)).toBe(true);
      expect(mayAskForPage(request, { ...ALL_ON, [what]: false }, SHOP)).toBe(false);
    },
  );
});

describe("iOS's answer to a page's camera or microphone request", () => {
  // Either switch is enough for the same grant. That value leaves a host comparison to the web
  // view, which another site asking on its own page would pass, so the address shown must be
  // checked first and give `deny`.
  it.each<[string, PagePermissionSwitches, string | null, string]>([
    ['both off', NO_PAGE_PERMISSIONS, PAGE, 'deny'],
    [
      'camera on, the shop shown',
      { ...NO_PAGE_PERMISSIONS, camera: true },
      PAGE,
      'grantIfSameHostElseDeny',
    ],
    [
      'microphone on, the shop shown',
      { ...NO_PAGE_PERMISSIONS, microphone: true },
      PAGE,
      'grantIfSameHostElseDeny',
    ],
    ['on, another site shown', ALL_ON, 'https://other.example.com/', 'deny'],
    ['on, the shop over http', ALL_ON, 'http://www.velmora.com.tr/', 'deny'],
    ['on, no page yet', ALL_ON, null, 'deny'],
  ])('%s: %s', (_, switches, page, grant) => {
    expect(iosMediaCaptureGrant(switches, page, SHOP)).toBe(grant);
  });
});
