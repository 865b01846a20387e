/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PAGE_PERMISSION_SOURCES as SOURCES } from '../lib/webviewLibrary';
import { checkProblems, ROOT, unpatchedLibraryCopy } from '../testing/checkRunner';

/**
 * Doubles as the key of the map `strings` returns. A map given to `checkProblems` replaces its
 * default build.gradle, so this is the one path `ctx.read` can serve here; for others it throws.
 */
const STRINGS = 'app/src/main/res/values/strings.xml';
/**
 * Read once at load from the real repository. The expected resources below derive from it, so
 * editing the shop's settings moves them along.
 */
const shop = JSON.parse(fs.readFileSync(`${ROOT}/shop.json`, 'utf8'));

/** The prebuilt app's strings.xml with the page permission resources of `values`. */
function strings(values: Record<string, string>): Record<string, string> {
  // Names and values go in unescaped, so they must already be valid XML text. An empty `values`
  // yields no items but still a readable file with `app_name`, which lets a check report the
  // missing entries instead of stopping on an unreadable file.
  const items = Object.entries(values)
    .map(([name, value]) => `  <string name="${name}" translatable="false">${value}</string>`)
    .join('\n');
  return {
    [STRINGS]: `<resources>\n  <string name="app_name">Shop</string>\n${items}\n</resources>`,
  };
}

/**
 * Resources are text, hence `String`. Comparing with `true` first turns an absent switch into
 * "false": `undefined === true` is false, whereas `String(undefined)` would give "undefined".
 */
const AS_BUILT = {
  shop_page_origin: shop.homeAddress,
  shop_page_location: String(shop.pageLocation === true),
  shop_page_camera: String(shop.pageCamera === true),
  shop_page_microphone: String(shop.pageMicrophone === true),
};

/** The installed, patched sources in a new folder, with one hunk of `file` taken out. */
function withHunkDropped(file: keyof typeof SOURCES, hunk: string, instead = ''): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'page-permissions-'));
  // The same relative paths are kept because `readRepo` joins them to this folder alone; shop.json
  // has to come along for that reason.
  for (const name of [...Object.values(SOURCES), 'shop.json']) {
    // Several sources share a directory, and `recursive` also accepts one that already exists.
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, name), path.join(folder, name));
  }
  const target = path.join(folder, SOURCES[file]);
  const text = fs.readFileSync(target, 'utf8');
  // Without this guard, a hunk that no longer matches the library would leave the copy intact, and
  // the case would fail without saying why.
  if (!text.includes(hunk)) throw new Error(`${SOURCES[file]} has no ${hunk}`);
  // A string pattern is matched literally, brackets included, and only its first occurrence is
  // replaced. The default `instead` deletes the hunk.
  fs.writeFileSync(target, text.replace(hunk, instead));
  return folder;
}

describe('native-project check: page permission requests go to the app; logout clears the site data', () => {
  let unpatched: string;
  beforeAll(() => (unpatched = unpatchedLibraryCopy(['shop.json'])));
  afterAll(() => fs.rmSync(unpatched, { recursive: true, force: true }));

  it('passes on the installed, patched library with the resources the build writes', () => {
    // The baseline for the cases below: with no problems here, whatever they report comes from the
    // one thing they change.
    expect(checkProblems('webview-page-permissions.mjs', ROOT, strings(AS_BUILT))).toEqual([]);
  });

  it('fails on the library as shipped, which grants every page and keeps the cookies', () => {
    // `toEqual` on the whole list fixes both the number of problems, six, and their order.
    expect(checkProblems('webview-page-permissions.mjs', unpatched, strings(AS_BUILT))).toEqual([
      expect.stringMatching(/RNCWebChromeClient answers .* itself.*npm ci/),
      expect.stringMatching(/ShopPagePermissions\.java is missing/),
      expect.stringMatching(/iOS media-capture delegate grants by host/),
      expect.stringMatching(/ShopSiteData does not remove/),
      expect.stringMatching(/Android clearCache command/),
      expect.stringMatching(/iOS clearCache does not remove the cookies/),
    ]);
  });

  // Each row holds the label for `%s`, the key of the source to edit, the text to take out, its
  // replacement and the expected problem. An empty replacement removes a step; the others swap in
  // a weaker form that keeps the surrounding code, such as a camera test without its switch.
  it.each<[string, keyof typeof SOURCES, string, string, RegExp]>([
    [
      'the chrome client answering by itself',
      'chromeClient',
      'ShopPagePermissions.onPermissionRequest(this.mWebView, request);',
      'request.grant(request.getResources());',
      /RNCWebChromeClient answers/,
    ],
    [
      'a grant without the app',
      'handOver',
      'askApp(webView, origin, TextUtils.join(",", kinds),',
      'grantNow(webView, origin, TextUtils.join(",", kinds),',
      /onPermissionRequest does not ask the app, then the system/,
    ],
    [
      'a switched-off camera handed to the app',
      'handOver',
      'RESOURCE_VIDEO_CAPTURE) && isSwitchOn(webView, SWITCH_CAMERA)',
      'RESOURCE_VIDEO_CAPTURE)',
      /does not refuse a kind the build leaves off/,
    ],
    [
      "the app's answer left on the navigation locks",
      'module',
      'if (ShopPagePermissions.answered(lockIdentifier, shouldStart)) return;',
      '',
      /does not route the app’s answers/,
    ],
    [
      'the event not exported',
      'manager',
      'export.put(ShopPagePermissions.EVENT_NAME, MapBuilder.of("registrationName", "onShopPermissionRequest"));',
      '',
      /does not export the onShopPermissionRequest event/,
    ],
    [
      'a system prompt that stays shown once its listener is replaced',
      'handOver',
      'UiThreadUtil.runOnUiThread(() -> finish(false));',
      '',
      /does not end a system prompt whose answer never came/,
    ],
    [
      'iOS frames let through',
      'iosDelegate',
      '!frame.isMainFrame || ',
      '',
      /does not refuse frames/,
    ],
    [
      'iOS ignoring the kind',
      'iosDelegate',
      '!switchesOn || ',
      '',
      /does not check the kind asked for/,
    ],
    [
      'iOS comparing the host only',
      'iosDelegate',
      '![asking isEqualToString:shop]',
      '![origin.host isEqualToString:shop]',
      /does not compare the full origin/,
    ],
    [
      'iOS granting without the app',
      'iosDelegate',
      'int lockIdentifier = [[RNCWebViewDecisionManager getInstance] setDecisionHandler:',
      'decisionHandler(WKPermissionDecisionGrant); int lockIdentifier = [RNCWebViewDecisionManager setDecisionHandler:',
      /does not ask the app before it grants/,
    ],
    [
      'the web storage kept at logout',
      'siteData',
      'WebStorage.getInstance().deleteAllData();',
      '',
      /ShopSiteData does not remove/,
    ],
    [
      'the Android clear without the cookies',
      'manager',
      'if (includeDiskFiles) ShopSiteData.clear();',
      '',
      /Android clearCache command/,
    ],
    [
      'the iOS clear without the cookies',
      'iosDelegate',
      'WKWebsiteDataTypeCookies,',
      '',
      /iOS clearCache does not remove the cookies/,
    ],
  ])('fails with %s', (_, file, hunk, instead, problem) => {
    const folder = withHunkDropped(file, hunk, instead);
    try {
      // One element means the dropped hunk must raise its own problem and no other.
      expect(checkProblems('webview-page-permissions.mjs', folder, strings(AS_BUILT))).toEqual([
        expect.stringMatching(problem),
      ]);
    } finally {
      // In `finally`, so a failed expectation still removes the folder.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  // Here the sources stay as installed and only the resources vary; a key after the spread
  // overrides the built value. The camera row relies on shop.json not setting `pageCamera` to
  // true, otherwise "true" would be the correct value.
  it.each([
    [
      'another origin',
      { ...AS_BUILT, shop_page_origin: 'https://other.example' },
      /shop_page_origin is "https:\/\/other\.example"/,
    ],
    [
      'a switch the shop file leaves off',
      { ...AS_BUILT, shop_page_camera: 'true' },
      /shop_page_camera is "true", not "false"/,
    ],
    ['no resources at all', {}, /shop_page_origin is undefined/],
  ])('fails when the resources name %s', (_, values, problem) => {
    // Looks for one matching problem and tolerates others, since the empty row leaves out all four
    // values at once.
    expect(checkProblems('webview-page-permissions.mjs', ROOT, strings(values))).toContainEqual(
      expect.stringMatching(problem),
    );
  });
});
