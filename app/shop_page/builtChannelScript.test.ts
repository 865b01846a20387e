/**
 * @jest-environment node
 */
import vm from 'node:vm';

import { channelShimScript } from '../../platform/webview/channelShim';
import { SHOP_DOWNLOAD_MAX_MB, SHOP_MENU_BUTTON } from '../shop';
import { PAGE_FEATURES } from '../page_features/registry';
import { builtChannelScriptFor, featureDataList, type BuiltChannel } from './builtChannelScript';
import { channelSettings, pageScriptSettings } from './channels';
import { createTestPage } from './__tests__/testPage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { builtChannelScriptModule, featureData } = require('./channelScriptBuild');

/**
 * The rows further down ask for 8 to get settings that differ from this 7.
 */
const SHOP = { downloadMaxMB: 7 };
const HOME = 'https://www.velmora.com.tr';

/**
 * The build step returns the module as source text. Running it against a fresh module object gives
 * its exports without writing a file, and each call builds anew. The cast describes the exports
 * but checks nothing.
 */
function builtFor(shop: object) {
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', builtChannelScriptModule(shop))(module);
  return module.exports as {
    originMark: string;
    pageSettings: ReturnType<typeof pageScriptSettings>;
    channels: BuiltChannel[];
    script: string;
  };
}

/** What a bare page of the shop's origin gets from a channel script, and what a post sends. */
function pageAfter(script: string, origin = HOME) {
  // Collects each post already parsed from JSON, so tests compare objects and not the text's
  // member order.
  const sent: unknown[] = [];
  const page: Record<string, unknown> = {
    location: { origin, href: `${origin}/` },
    navigator: {},
    EventTarget: { prototype: { addEventListener: () => {} } },
    addEventListener: () => {},
    document: {},
    ReactNativeWebView: { postMessage: (data: string) => sent.push(JSON.parse(data)) },
    DOMException,
    URL,
  };
  // The page is its own window and its own top, as in a main frame. Whatever the script sets on
  // window therefore shows up as a key of page, which the tests list.
  page.window = page;
  page.top = page;
  // Runs with page as the global object, so the script sees only the names given above and the
  // language's built-ins, nothing of Node's.
  vm.runInNewContext(script, page);
  return { page, sent };
}

describe('the channel script finished at build time', () => {
  it.each([
    ["the shop's", HOME],
    ['a local copy of the shop', 'http://127.0.0.1:18081'],
  ])(
    'gives a page of %s origin the channels and page parts the one written at start does',
    (_, origin) => {
      const built = builtFor(SHOP);
      const settings = pageScriptSettings(SHOP);
      expect(built.pageSettings).toEqual(settings);
      const atStart = pageAfter(
        channelShimScript({ channels: channelSettings(settings), homeOrigin: origin }),
        origin,
      );
      // Null would mean the built script was refused for these settings; reading script from it
      // then throws and fails the test.
      const script = builtChannelScriptFor(built.channels, settings, origin, built)!.script;
      const finished = pageAfter(script, origin);
      // The page parts ran: the web view lacks these, and the parts fill them in.
      expect(finished.page.navigator).toHaveProperty('share');
      // Compares names only, sorted because the order of definition may differ. The post below
      // checks that one of the channels works too.
      expect(Object.keys(finished.page).sort()).toEqual(Object.keys(atStart.page).sort());
      expect(Object.keys(finished.page.navigator as object).sort()).toEqual(
        Object.keys(atStart.page.navigator as object).sort(),
      );
      (finished.page.ColorChannel as { postMessage(text: string): void }).postMessage('#fff');
      expect(finished.sent).toEqual([{ channel: 'ColorChannel', text: '#fff' }]);
      // The same finished script run on a foreign origin must not define the channel there.
      expect(pageAfter(script, 'https://evil.example').page).not.toHaveProperty('ColorChannel');
    },
  );

  it('is the same file for every home address the app is bundled with', () => {
    expect(builtFor(SHOP).script).not.toContain(HOME);
    // Two pieces after the split mean the mark occurs exactly once, so replacing its first
    // occurrence puts the origin everywhere it is needed.
    expect(builtFor(SHOP).script.split(builtFor(SHOP).originMark)).toHaveLength(2);
  });

  // The shop page's own channels (its core ones beside the features') are the script's.
  it("is the shop page's with the shop file's settings", () => {
    jest.useFakeTimers();
    const { state } = createTestPage({
      deps: { downloadMaxMB: SHOP_DOWNLOAD_MAX_MB, menuButton: SHOP_MENU_BUTTON },
    });
    expect(state.builtChannelScript).not.toBeNull();
    // Settings other than the shop file's get null, not a script built for different values.
    expect(createTestPage({ deps: { downloadMaxMB: 3 } }).state.builtChannelScript).toBeNull();
    jest.useRealTimers();
  });
});

describe("the build's table of the page features", () => {
  it("holds every feature's data as the registry has it, in its order", () => {
    const table = featureDataList();
    expect(table.map(({ name }) => name)).toEqual(PAGE_FEATURES.map(({ name }) => name));
    table.forEach((data, index) => {
      const feature = PAGE_FEATURES[index]!;
      // Functions cannot be in the table as data, so they are filtered out, and pageScript is
      // reduced to a flag saying whether there is one. The summary is left out of the expected
      // data, so a table that carried it would fail.
      const { pageScript, summary: _summary, ...rest } = feature;
      expect(data).toEqual({
        ...Object.fromEntries(Object.entries(rest).filter(([, v]) => typeof v !== 'function')),
        hasPageScript: pageScript !== undefined,
      });
    });
  });

  it.each([
    ['a date', new Date(0)],
    ['a pattern', /x/],
    ['a map', new Map()],
  ])('refuses a member that is neither data nor a function: %s', (_what, value) => {
    // Dates, patterns and maps are objects that JSON would turn into a string or an empty object
    // without complaint. The build throws instead and names the feature and the member, here x and
    // odd.
    expect(() => featureData({ name: 'x', channel: 'XChannel', tap: 'none', odd: value })).toThrow(
      /x feature's odd is neither data nor a function/,
    );
  });
});

describe('builtChannelScriptFor', () => {
  const built = builtFor(SHOP);
  const channels = built.channels;
  const settings = built.pageSettings;
  // The rows below drop or change the channel at this index, so they hold however many channels
  // the shop has.
  const last = channels.length - 1;

  // The origin is asked for in capitals and with port 443, the default for https. It must come out
  // as HOME, both in homeOrigin and in the string literal that takes the mark's place.
  it("answers the script for the channels and settings it was made with, for the shop's origin", () => {
    expect(
      builtChannelScriptFor(channels, settings, 'HTTPS://WWW.velmora.com.tr:443', built),
    ).toEqual({
      homeOrigin: HOME,
      script: built.script.replace(built.originMark, JSON.stringify(HOME)),
    });
  });

  // Each row departs from the accepted call in one respect, so null can be traced to that
  // difference. Channels must match in number, tap rule and whether they have a page part.
  it.each<[string, BuiltChannel[], object, object]>([
    ['other page settings', channels, { ...settings, downloadMaxMB: 8 }, built],
    [
      'a channel more',
      [...channels, { name: 'X', tap: 'none', hasPageScript: false }],
      settings,
      built,
    ],
    ['a channel less', channels.slice(0, last), settings, built],
    [
      'another tap rule',
      channels.map((c, i) => (i === last ? { ...c, tap: 'after-tap' } : c)),
      settings,
      built,
    ],
    ['a page part gone', channels.map((c) => ({ ...c, hasPageScript: false })), settings, built],
    ["the web app's empty module", channels, settings, {}],
  ])('answers none for %s', (_case, asked, askedSettings, module, origin = HOME) => {
    // No row supplies an origin, so HOME is used throughout and the origin is never the reason for
    // null.
    expect(
      builtChannelScriptFor(
        asked,
        askedSettings as typeof settings,
        origin,
        module as typeof built,
      ),
    ).toBeNull();
  });
});
