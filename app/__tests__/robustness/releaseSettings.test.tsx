// What a release build gives the web engine: web contents cannot be inspected, and no page but the
// shop's own, with its switch in shop.json on, can be granted the camera, the microphone or the
// location, although the app itself holds the camera for its scanner. The Android bundle itself is checked by test/release/checkAndroidBundle.mjs.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FakePreferenceDisk, FakeSecureStore } from '../../../platform/testing/fakeStores';
import type { PagePermissionSwitches } from '../../../platform/webview/pagePermissions';
import { ShopWebView } from '../../../platform/webview/ShopWebView';
import { webEngine } from '../../../platform/webview/engine';
import { createStoreOpener } from '../../settings';
import { defaultWebViewPageDeps } from '../../shop_page/WebViewPage';
import { _WebViewPageState } from '../../shop_page/WebViewPageState';
import { HOME, PRODUCTS } from './harness';

/**
 * Three levels up from this directory is the project root, so the reads below do not depend on
 * where Jest was started.
 */
const ROOT = path.resolve(__dirname, '../../..');
const read = (...parts: string[]) => readFileSync(path.join(ROOT, ...parts), 'utf8');
/**
 * This is the installed copy of the library, so its Java sources are read as they stand after the
 * patch step and an install must have run first.
 */
const WEBVIEW = path.join(ROOT, 'node_modules/react-native-webview');
const CHROME_CLIENT =
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java';

/** The web view element the shop page draws, on the real engine switches. */
async function renderShopWebView(
  isDevelopmentBuild: boolean,
  pagePermissions?: PagePermissionSwitches,
) {
  const state = new _WebViewPageState({
    engine: webEngine,
    openStore: createStoreOpener(new FakePreferenceDisk(), new FakeSecureStore()),
    pushScanner: async () => null,
    openOnPhone: async () => {},
    exitApp: () => {},
    // The callback is dropped, so no timer the page state starts can fire during a test or stay
    // pending after it.
    setTimeout: () => 0,
    log: () => {},
    homeAddress: HOME,
    productListAddress: PRODUCTS,
    isDevelopmentBuild,
  });
  state.start();
  render(
    <ShopWebView
      controller={state._controller}
      channelOrigin={state.homeOrigin}
      pagePermissions={pagePermissions}
    />,
  );
  // the element is drawn once the first load starts
  return (await screen.findByTestId('shop-web-view')).props;
}

describe('web contents debugging', () => {
  // Both directions are tried, since a prop fixed at false would pass the first row alone.
  it.each([
    [false, false],
    [true, true],
  ])('a development build %s hands react-native-webview debugging %s', async (dev, debugging) => {
    expect((await renderShopWebView(dev)).webviewDebuggingEnabled).toBe(debugging);
  });

  it('is tied to __DEV__, which a production bundle sets to false', () => {
    const global = globalThis as unknown as { __DEV__: boolean };
    // The flag is shared by everything in this Jest environment, so it is put back in `finally`,
    // even when an expectation throws.
    const dev = global.__DEV__;
    try {
      global.__DEV__ = false;
      // The deps are built anew after each assignment. A flag read once at module load would give
      // the same answer twice and fail one of the two expectations.
      expect(defaultWebViewPageDeps().isDevelopmentBuild).toBe(false);
      global.__DEV__ = true;
      expect(defaultWebViewPageDeps().isDevelopmentBuild).toBe(true);
    } finally {
      global.__DEV__ = dev;
    }
  });
});

describe("a page's camera, microphone and location requests", () => {
  it('get no location, files or protected media from the web view element', async () => {
    // Each prop must be present and exactly false; one left out fails too, so the test does not
    // lean on the library's defaults.
    expect(await renderShopWebView(false)).toMatchObject({
      geolocationEnabled: false,
      allowFileAccess: false,
      allowsProtectedMedia: false,
    });
  });

  // On iOS 15 and later, react-native-webview asks the user ("prompt") or grants by host when a
  // page wants the camera or microphone; the app holds the camera for its scanner. Our patch's
  // delegate hands the request to the app instead, whatever the library's own setting says.
  it('hand iOS and Android requests to the app, never to the library’s own answer', async () => {
    const props = await renderShopWebView(false);
    expect(props.mediaCapturePermissionGrantType).toBeUndefined();
    expect(typeof props.onShopPermissionRequest).toBe('function');
  });

  // The second row turns on another switch with location off, which shows that the prop follows
  // the location switch and not just any switch.
  it.each([
    ['location', { location: true, camera: false, microphone: false }, true],
    ['the camera', { location: false, camera: true, microphone: false }, false],
  ])(
    "with %s on, Android's engine asks about location only if it is on",
    async (_, switches, on) => {
      expect((await renderShopWebView(false, switches)).geolocationEnabled).toBe(on);
    },
  );

  describe('on Android, where react-native-webview would grant them by itself', () => {
    // The trailing plus sign keeps out patches for packages whose names merely begin the same way.
    // The listing runs while Jest collects the tests, so a missing directory fails before any test
    // starts.
    const patches = readdirSync(path.join(ROOT, 'patches')).filter((name) =>
      name.startsWith('react-native-webview+'),
    );

    it('are refused by a patch made for the installed version and applied on every install', () => {
      const installed = JSON.parse(readFileSync(path.join(WEBVIEW, 'package.json'), 'utf8'));
      // The whole list is compared, so there must be exactly one patch. With version 1.2.3
      // installed it must be react-native-webview+1.2.3.patch, and upgrading the library without
      // renaming the patch fails here.
      expect(patches).toEqual([`react-native-webview+${installed.version}.patch`]);
      expect(JSON.parse(read('package.json')).scripts.postinstall).toMatch(/\bpatch-package\b/);

      // every line the patch adds is in the file the native build compiles
      const patch = read('patches', patches[0]!);
      expect(patch).toContain(`+++ b/node_modules/react-native-webview/${CHROME_CLIENT}`);
      // Each section after the split covers one patched file; slice(1) drops whatever precedes the
      // first header, which is an empty string when the patch begins with one.
      for (const section of patch.split(/^diff --git /m).slice(1)) {
        const file = /^\+\+\+ b\/(.+)$/m.exec(section)![1]!;
        const source = read(file);
        // Added lines lose only their leading plus, so "+  foo();" is looked up as "  foo();" with
        // its indentation. The "+++" header is not content, and blank lines would match almost
        // anywhere.
        const added = section
          .split('\n')
          .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
          .map((line) => line.slice(1))
          .filter((line) => line.trim() !== '');
        // Without this, a section that yields no added lines would pass with nothing checked.
        expect(added.length).toBeGreaterThan(0);
        for (const line of added)
          expect({ file, has: source.includes(line) }).toEqual({ file, has: true });
      }
    });

    const source = readFileSync(path.join(WEBVIEW, CHROME_CLIENT), 'utf8');

    /** The body of the method whose declaration contains `signature`, braces balanced. */
    function methodBody(signature: string): string {
      // The first occurrence counts, and a signature may stop at the opening parenthesis when the
      // parameters do not matter.
      const start = source.indexOf(signature);
      expect(start).toBeGreaterThanOrEqual(0);
      const open = source.indexOf('{', start);
      // For "{ a { b } c }" the depth runs 1, 2, 1, 0, and the text returned is " a { b } c ",
      // without the outer braces.
      let depth = 0;
      for (let i = open; i < source.length; i++) {
        if (source[i] === '{') depth++;
        if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
      }
      throw new Error(`unbalanced body of ${signature}`);
    }
    // Comments are stripped so that the exact comparisons below see statements only, and a
    // commented-out call cannot satisfy them.
    const code = (body: string) => body.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');

    const handOver = readFileSync(
      path.join(
        WEBVIEW,
        'android/src/main/java/com/reactnativecommunity/webview/ShopPagePermissions.java',
      ),
      'utf8',
    );

    it('hand every camera, microphone and location request to the app, granting only after its yes and the system’s', () => {
      // The whole body must be this one call; any further statement, before or after it, fails the
      // comparison.
      expect(
        code(methodBody('public void onPermissionRequest(final PermissionRequest request)')).trim(),
      ).toBe('ShopPagePermissions.onPermissionRequest(this.mWebView, request);');
      expect(code(methodBody('public void onGeolocationPermissionsShowPrompt(')).trim()).toBe(
        'ShopPagePermissions.onGeolocationPrompt(this.mWebView, origin, callback);',
      );
      // Runs of white space become one space, so the pattern below does not depend on line breaks
      // or indentation.
      const flat = code(handOver).replace(/\s+/g, ' ');
      // `[^;]*` cannot cross the end of a statement, which ties each callback to its own call. The
      // refusal has to return before the system is asked, and the grant has to sit inside the
      // system's yes.
      expect(flat).toMatch(
        /askApp\([^;]*granted -> \{ if \(!granted\) \{ request\.deny\(\); return; \} askSystem\([^;]*systemGranted -> \{ if \(systemGranted\) \{ request\.grant\(resources\);/,
      );
      // The last argument of Android's geolocation callback tells the web view to remember the
      // answer, so a literal true there must not appear.
      expect(flat).not.toMatch(/invoke\([^;]*,\s*true\s*\)/);
    });

    it('leave the library no other path to a grant', () => {
      // The permission-result listener still grants a pending request, but nothing sets one.
      const assigned = (field: string) =>
        [...code(source).matchAll(new RegExp(`\\b${field}\\s*=\\s*([^;]+);`, 'g'))].map((m) =>
          m[1]!.trim(),
        );
      // Repeated assignments collapse in the set, but at least one must exist: if the field were
      // renamed, the set would be empty and the test would fail.
      expect(new Set(assigned('permissionRequest'))).toEqual(new Set(['null']));
      expect(new Set(assigned('geolocationPermissionCallback'))).toEqual(new Set(['null']));
      // and no other class of the library answers these requests
      const androidSources = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
          entry.isDirectory()
            ? androidSources(path.join(dir, entry.name))
            : /\.(java|kt)$/.test(entry.name)
              ? [path.join(dir, entry.name)]
              : [],
        );
      const answering = androidSources(path.join(WEBVIEW, 'android/src'))
        .filter((file) =>
          /onPermissionRequest|onGeolocationPermissionsShowPrompt/.test(readFileSync(file, 'utf8')),
        )
        .map((file) => path.basename(file));
      // A further source file that so much as mentions either method name lengthens this list and
      // fails.
      expect(answering).toEqual(['RNCWebChromeClient.java', 'ShopPagePermissions.java']);
    });
  });
});

describe('the permissions the app asks the platform for', () => {
  const expoConfig = JSON.parse(read('app.json')).expo;
  // The config may use short names: "CAMERA" becomes "android.permission.CAMERA", while a name
  // with a dot is kept as it is.
  const androidName = (name: string) => (name.includes('.') ? name : `android.permission.${name}`);
  const MICROPHONE_AND_LOCATION = [
    'android.permission.RECORD_AUDIO',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ];

  it('are the camera and the network only, with microphone and location blocked', () => {
    // Order and repeats do not matter, but one permission more or less fails.
    expect(new Set(expoConfig.android.permissions.map(androidName))).toEqual(
      new Set(['android.permission.CAMERA', 'android.permission.INTERNET']),
    );
    const blocked = new Set(expoConfig.android.blockedPermissions.map(androidName));
    for (const name of MICROPHONE_AND_LOCATION) expect(blocked).toContain(name);
    // A plugin entry is either a bare name or a pair of name and options. Only the pair can carry
    // the two switches, so a bare name leaves this undefined and fails below.
    const cameraPlugin = expoConfig.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-camera',
    );
    expect(cameraPlugin?.[1]).toMatchObject({
      microphonePermission: false,
      recordAudioAndroid: false,
    });
  });

  it('stay so once the config plugins and the libraries have added theirs', () => {
    // the config as the native build sees it, after every plugin ran
    const introspected = JSON.parse(
      execFileSync(
        process.execPath,
        [path.join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
        { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
      ),
    );
    type Entry = { $: Record<string, string> };
    // In the parsed manifest the XML attributes of each element sit under `$`.
    const entries: Entry[] =
      introspected._internal.modResults.android.manifest.manifest['uses-permission'];
    // An entry marked "remove" tells the manifest merger to drop that permission even when a
    // library declares it.
    const removed = new Set(
      entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
    );
    const declared = entries
      .filter((e) => e.$['tools:node'] !== 'remove')
      .map((e) => e.$['android:name']!);
    // library manifests are merged into the app's by the native build
    const libraryManifests = readdirSync(path.join(ROOT, 'node_modules'))
      .flatMap((name) =>
        name.startsWith('@')
          ? readdirSync(path.join(ROOT, 'node_modules', name)).map((inner) => `${name}/${inner}`)
          : [name],
      )
      .map((name) => path.join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
      .filter((file) => existsSync(file));
    // Names are taken from the raw XML text, so an element may spread its attributes over several
    // lines.
    const fromLibraries = libraryManifests.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
        (m) => m[1]!,
      ),
    );
    // This mirrors the merge: if a library declares RECORD_AUDIO and the app marks it for removal,
    // it is gone; without the mark it would stay and fail below.
    const granted = new Set([...declared, ...fromLibraries].filter((name) => !removed.has(name)));
    // These two also show that the set was really filled, since an empty one would pass every
    // absence check in the loop.
    expect(granted).toContain('android.permission.CAMERA');
    expect(granted).toContain('android.permission.INTERNET');
    for (const name of [
      ...MICROPHONE_AND_LOCATION,
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ]) {
      expect(granted).not.toContain(name);
    }
    // iOS shows a page's request only with a usage text; the app has one for the camera alone
    const plist = Object.keys(introspected.ios.infoPlist);
    expect(plist).toContain('NSCameraUsageDescription');
    // Matching on part of the key covers all variants, such as the separate location texts for use
    // in the foreground and at all times.
    expect(plist.filter((key) => /Microphone|Location/.test(key))).toEqual([]);
  });
});
