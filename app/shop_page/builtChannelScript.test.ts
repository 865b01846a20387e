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

const SHOP = { homeAddress: 'https://www.velmora.com.tr/magaza', downloadMaxMB: 7 };

function builtFor(shop: object, override?: string) {
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', builtChannelScriptModule(shop, override))(module);
  return module.exports as {
    homeOrigin: string;
    pageSettings: ReturnType<typeof pageScriptSettings>;
    channels: BuiltChannel[];
    script: string;
  };
}

/** What a bare page of the shop's origin gets from a channel script, and what a post sends. */
function pageAfter(script: string, origin = 'https://www.velmora.com.tr') {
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
  page.window = page;
  page.top = page;
  vm.runInNewContext(script, page);
  return { page, sent };
}

describe('the channel script finished at build time', () => {
  it('gives a page the same channels and page parts as the one written at start', () => {
    const built = builtFor(SHOP);
    const settings = pageScriptSettings(SHOP);
    expect(built.pageSettings).toEqual(settings);
    const atStart = pageAfter(
      channelShimScript({ channels: channelSettings(settings), homeOrigin: built.homeOrigin }),
    );
    const finished = pageAfter(built.script);
    // The page parts ran: the web view lacks these, and the parts fill them in.
    expect(finished.page.navigator).toHaveProperty('share');
    expect(Object.keys(finished.page).sort()).toEqual(Object.keys(atStart.page).sort());
    expect(Object.keys(finished.page.navigator as object).sort()).toEqual(
      Object.keys(atStart.page.navigator as object).sort(),
    );
    (finished.page.ColorChannel as { postMessage(text: string): void }).postMessage('#fff');
    expect(finished.sent).toEqual([{ channel: 'ColorChannel', text: '#fff' }]);
    expect(pageAfter(built.script, 'https://evil.example').page).not.toHaveProperty('ColorChannel');
  });

  it.each([
    ['the shop file', undefined, 'https://www.velmora.com.tr'],
    ['EXPO_PUBLIC_HOME_ADDRESS', 'http://127.0.0.1:18081', 'http://127.0.0.1:18081'],
  ])("takes the shop's origin from %s", (_from, override, origin) => {
    expect(builtFor(SHOP, override).homeOrigin).toBe(origin);
  });

  it('is refused a home address that is no origin, as the app is', () => {
    expect(() => builtFor(SHOP, 'https://shop.example/path')).toThrow(/EXPO_PUBLIC_HOME_ADDRESS/);
  });

  // The shop page's own channels (its core ones beside the features') are the script's.
  it("is the shop page's with the shop file's settings", () => {
    jest.useFakeTimers();
    const { state } = createTestPage({
      deps: { downloadMaxMB: SHOP_DOWNLOAD_MAX_MB, menuButton: SHOP_MENU_BUTTON },
    });
    expect(state.builtChannelScript).not.toBeNull();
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
    expect(() => featureData({ name: 'x', channel: 'XChannel', tap: 'none', odd: value })).toThrow(
      /x feature's odd is neither data nor a function/,
    );
  });
});

describe('builtChannelScriptFor', () => {
  const built = builtFor(SHOP);
  const channels = built.channels;
  const settings = built.pageSettings;
  const last = channels.length - 1;

  it('answers the script for the channels and settings it was made with', () => {
    expect(builtChannelScriptFor(channels, settings, built)).toEqual({
      homeOrigin: built.homeOrigin,
      script: built.script,
    });
  });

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
  ])('answers none for %s', (_case, asked, askedSettings, module) => {
    expect(
      builtChannelScriptFor(asked, askedSettings as typeof settings, module as typeof built),
    ).toBeNull();
  });
});
