// The shop's own app from one file: shop.json checked, carried into the Expo config, and read by
// the app as constants of the build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  checkShopFile,
  expoConfigFor,
  readShopFile,
  versionCodeOf,
  type ShopFile,
} from '../app.config';
import { checkAppConfig } from '../preview/appBuild.js';
import { COLD_START_TIMEOUT_MS } from '../test/coldStart';

const ROOT = path.join(__dirname, '..');
const FIXTURE_DIR = path.join(__dirname, 'fixtures', 'second-shop');
/**
 * The type is only an annotation on parsed JSON and nothing is verified here. Many tests spread
 * this object and change one field, so it has to stay a valid shop file.
 */
const fixture: ShopFile = JSON.parse(fs.readFileSync(path.join(FIXTURE_DIR, 'shop.json'), 'utf8'));
/**
 * The app-wide half of the configuration, passed as the first argument of expoConfigFor. Several
 * tests compare the result with it to see that these settings survive.
 */
const appWide: Partial<ExpoConfig> = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'),
).expo;
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
/** The fixture's push fields, for a shop that turns push on. */
const PUSH_ON = {
  pushNotifications: true,
  googleServicesFile: './google-services.json',
  notificationIcon: './notification-icon.png',
  notificationChannelName: 'Neuigkeiten',
} as const;

/** A throwaway project: the app's own config files, node_modules linked, and the given shop. */
function projectWithShop(shop: unknown): string {
  // Each call gets a directory of its own, so a shop file written by one test cannot reach
  // another. Call it through project below, which also registers the directory for removal.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-project-'));
  // The files keep their relative paths, because the config's own imports are resolved inside the
  // copy. When app.config.ts or a plugin comes to require another project file, that file has to
  // be listed here too, or the command line runs cannot load the config.
  for (const file of [
    'app.json',
    'app.config.ts',
    'package.json',
    'platform/webview/origin.js',
    'app/pageNames.js',
    'platform/push/channel.js',
    'plugins/withReleaseSigning.js',
    'plugins/withCaptureQueries.js',
    'plugins/withPaymentQueries.js',
    'plugins/withLauncherShortcuts.js',
    'plugins/withPagePermissions.js',
    'plugins/withFullScreen.js',
  ]) {
    // Creates parents such as platform/webview first, as copying does not make them. With the
    // recursive option a directory that exists already is no error.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  // The registry and the features' own config plugins (with what they require beside them).
  fs.cpSync(path.join(ROOT, 'app/page_features'), path.join(dir, 'app/page_features'), {
    recursive: true,
  });
  // The icon and the push files lie beside shop.json because the shop file names them by relative
  // path. They are copied for every shop, whether or not it turns push on.
  for (const file of [fixture.icon, PUSH_ON.googleServicesFile, PUSH_ON.notificationIcon]) {
    fs.copyFileSync(path.join(FIXTURE_DIR, file), path.join(dir, file));
  }
  // A link spares a copy of the installed packages for each project. Removing the project later
  // deletes the link itself and leaves the packages it points to alone.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The shop is typed as unknown and written unchecked, so a test can put an invalid one on disk
  // and watch the build refuse it.
  fs.writeFileSync(path.join(dir, 'shop.json'), JSON.stringify(shop));
  return dir;
}

/**
 * Runs Expo's command line in the project directory and waits for it. A failing run does not
 * throw: callers read status, stdout and stderr themselves. The type "introspect" is for tests
 * that look at the native projects' contents under _internal.modResults. The caller's env is
 * spread last, so it wins over the defaults.
 */
function expoConfigCli(projectDir: string, env: Record<string, string> = {}, type = 'public') {
  // the build's own override would hide the shop file's address
  const inherited = { ...process.env };
  // Deleted from the copy, so the environment of the test process stays as it was.
  delete inherited.EXPO_PUBLIC_HOME_ADDRESS;
  // The Expo script is started with the same Node binary that runs the tests, so nothing depends
  // on a shell or on the PATH.
  return spawnSync(process.execPath, [EXPO_CLI, 'config', '--type', type, '--json'], {
    cwd: projectDir,
    env: { ...inherited, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1', ...env },
    encoding: 'utf8',
  });
}

/** A file with a PNG's header of the given size (all the icon check reads). */
function pngOfSize(width: number, height: number): string {
  // The hex text fills bytes 0 to 15, then the width goes to bytes 16 to 19 and the height to 20
  // to 23, both big-endian. The rest stays zero: there is no image data, so this file suits checks
  // of the header only.
  const header = Buffer.alloc(33);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(header);
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'icon-')), 'icon.png');
  fs.writeFileSync(file, header);
  return file;
}

/**
 * Filled by project and emptied from disk once after all tests of the file. The force option keeps
 * a directory that is already gone from failing the cleanup.
 */
const projects: string[] = [];
afterAll(() => projects.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
/**
 * The way tests should make a project: it builds the directory and remembers it for afterAll.
 */
const project = (shop: unknown) => {
  const dir = projectWithShop(shop);
  projects.push(dir);
  return dir;
};

describe('a bad shop file stops the build with one line', () => {
  // Leaves the field out altogether instead of setting it to undefined, which is what a shop file
  // without that line looks like once parsed.
  const without = (field: keyof ShopFile) => {
    const { [field]: _gone, ...rest } = fixture;
    return rest;
  };
  // Each row holds a title, a shop and the expected message. Rows build on the valid fixture and
  // spoil one thing, so the message comes from the rule under test. The download caps sit around
  // the allowed range: 0 and 101 lie just outside 1 to 100, 2.5 is no whole number, and '20' is a
  // text, which JSON.stringify shows with its quotes in the title. Rows made by map state their
  // tuple type, since TypeScript would otherwise infer a plain array of mixed values.
  it.each<[string, unknown, RegExp]>([
    [
      'an http address',
      { ...fixture, homeAddress: 'http://shop.example.com' },
      /"homeAddress" must be https:\/\//,
    ],
    [
      'a start page that names another host',
      { ...fixture, homeAddress: 'https://shop.example.com//evil.example/' },
      /"homeAddress": the start page's path must start with a single \//,
    ],
    [
      'a start page with a fragment',
      { ...fixture, homeAddress: 'https://shop.example.com/tr#top' },
      /"homeAddress": the start page's path .* no spaces or #/,
    ],
    [
      'an address with a trailing slash',
      { ...fixture, homeAddress: 'https://shop.example.com/' },
      /"homeAddress": .*a bare \/ is left out/,
    ],
    [
      'a page function that is script, not a name',
      { ...fixture, page: { logoutFunction: 'cikis();fetch("//x")' } },
      /"page"."logoutFunction" must be a function's name/,
    ],
    [
      'a page name the app has not',
      { ...fixture, page: { searchFunction: 'x' } },
      /unknown field "page"."searchFunction"; the names are banner, /,
    ],
    [
      'a script word as a function',
      { ...fixture, page: { loginPageFunction: 'window.delete' } },
      /"page"."loginPageFunction" must be a function's name/,
    ],
    [
      'a product list on another host',
      { ...fixture, page: { productListPath: '//evil.example/Urunler' } },
      /"page"."productListPath" must be a path on the shop's site/,
    ],
    [
      'a shortcut icon that is too small',
      { ...fixture, shortcuts: [{ label: 'A', path: '/a', icon: pngOfSize(96, 96) }] },
      /"shortcuts" 1: "icon" must be a square PNG of at least 192 × 192 pixels/,
    ],
    [
      'an id with a space',
      { ...fixture, page: { loginForm: 'giris formu' } },
      /"page"."loginForm" must be an element id/,
    ],
    [
      'an orientation of the manifest',
      { ...fixture, orientation: 'any' },
      /"orientation" must be "portrait", "landscape", "default"/,
    ],
    [
      'a display of its own',
      { ...fixture, display: 'minimal-ui' },
      /"display" must be "standalone", "fullscreen"/,
    ],
    [
      'an adaptive icon that is not there',
      { ...fixture, adaptiveIcon: './none.png' },
      /"adaptiveIcon" names no file/,
    ],
    [
      'an address with a port',
      { ...fixture, homeAddress: 'https://shop.example.com:8443' },
      /"homeAddress" must be/,
    ],
    [
      'an upper-case host',
      { ...fixture, homeAddress: 'https://Shop.Example.com' },
      /"homeAddress" must be .*lower-case/,
    ],
    [
      'an address with a user',
      { ...fixture, homeAddress: 'https://a@shop.example.com' },
      /"homeAddress" must be/,
    ],
    ['no address', without('homeAddress'), /"homeAddress" is missing/],
    ['a one-part package', { ...fixture, androidPackage: 'shop' }, /"androidPackage" must be/],
    [
      'a package with a hyphen',
      { ...fixture, androidPackage: 'com.my-shop.app' },
      /"androidPackage" must be/,
    ],
    [
      'a package part starting with a digit',
      { ...fixture, androidPackage: 'com.1shop' },
      /"androidPackage" must be/,
    ],
    [
      'a bundle id with an underscore',
      { ...fixture, iosBundleIdentifier: 'com.my_shop' },
      /"iosBundleIdentifier" must be/,
    ],
    [
      'a one-part bundle id',
      { ...fixture, iosBundleIdentifier: 'shop' },
      /"iosBundleIdentifier" must be/,
    ],
    [
      'an icon that is not there',
      { ...fixture, icon: './no-such-icon.png' },
      /"icon" names no file: .*no-such-icon\.png does not exist/,
    ],
    ['a two-part version', { ...fixture, version: '1.2' }, /"version" must be MAJOR\.MINOR\.PATCH/],
    [
      'a pre-release version',
      { ...fixture, version: '1.2.3-beta' },
      /"version" must be MAJOR\.MINOR\.PATCH/,
    ],
    ['version 0.0.0', { ...fixture, version: '0.0.0' }, /"version" must be/],
    ['a minor version over 999', { ...fixture, version: '1.1000.0' }, /"version" must be/],
    ['a version with a leading zero', { ...fixture, version: '1.02.3' }, /"version" must be/],
    ['no name', without('name'), /"name" is missing/],
    ['a blank greeting', { ...fixture, greetingText: '  ' }, /"greetingText" is missing/],
    ['no camera text', without('cameraPermissionText'), /"cameraPermissionText" is missing/],
    ['no about title', without('aboutTitle'), /"aboutTitle" is missing/],
    [
      'no about paragraphs',
      { ...fixture, aboutParagraphs: [] },
      /"aboutParagraphs" must be a list/,
    ],
    [
      'an empty about paragraph',
      { ...fixture, aboutParagraphs: ['ok', ''] },
      /"aboutParagraphs" must be a list/,
    ],
    [
      'a colour without #',
      { ...fixture, splashBackgroundColor: 'FFF8E1' },
      /"splashBackgroundColor" must be a colour/,
    ],
    ['a slug with spaces', { ...fixture, slug: 'Lindenhof Blumen' }, /"slug" must be/],
    [
      'an EAS project id that is not one',
      { ...fixture, easProjectId: 'velmora' },
      /"easProjectId" must be/,
    ],
    ...[0, 2.5, '20', 101].map((downloadMaxMB): [string, unknown, RegExp] => [
      `a download cap of ${JSON.stringify(downloadMaxMB)} MB`,
      { ...fixture, downloadMaxMB },
      /"downloadMaxMB" must be a whole number of MB from 1 to 100/,
    ]),
    ['a list instead of an object', [fixture], /must be a JSON object/],
    ...(['pageLocation', 'pageCamera', 'pageMicrophone'] as const).map(
      (field): [string, unknown, RegExp] => [
        `${field} as a text`,
        { ...fixture, [field]: 'true' },
        new RegExp(`"${field}" must be true or false, or left out \\(off\\)`),
      ],
    ),
    [
      'a blank location purpose',
      { ...fixture, pageLocation: true, locationPurpose: ' ' },
      /"locationPurpose" must be a text/,
    ],
    [
      'sign-in hosts as a text',
      { ...fixture, signInHosts: 'accounts.google.com' },
      /"signInHosts" must be a list/,
    ],
    [
      'a sign-in host with a scheme',
      { ...fixture, signInHosts: ['https://accounts.google.com'] },
      /"signInHosts" must be a list of lower-case host names.*got "https:/,
    ],
    ['an upper-case app host', { ...fixture, appHosts: ['Pay.Bank.de'] }, /"appHosts" must be/],
    [
      'an app host with a path',
      { ...fixture, appHosts: ['pay.bank.de/app'] },
      /"appHosts" must be/,
    ],
    [
      "the shop's own host among the app hosts",
      { ...fixture, appHosts: ['pay.bank.de', 'shop.lindenhof-blumen.de'] },
      /"appHosts" must not hold the shop's own host shop\.lindenhof-blumen\.de/,
    ],
    [
      "the shop's own host among the sign-in hosts",
      { ...fixture, signInHosts: ['shop.lindenhof-blumen.de'] },
      /"signInHosts" must not hold the shop's own host/,
    ],
    [
      'a Google Pay switch as a text',
      { ...fixture, googlePayInWebView: 'yes' },
      /"googlePayInWebView" must be true or false/,
    ],
    [
      'push on without a Firebase client file',
      { ...fixture, pushNotifications: true },
      /"googleServicesFile" is missing; with "pushNotifications" on/,
    ],
    [
      'push on with a services file that is not there',
      { ...fixture, ...PUSH_ON, googleServicesFile: './nowhere.json' },
      /"googleServicesFile" names no file: .*nowhere\.json does not exist/,
    ],
    [
      'push on with a services file that is no Firebase client file',
      { ...fixture, ...PUSH_ON, googleServicesFile: './shop.json' },
      /"googleServicesFile" is not a Firebase client file with an Android app de\.lindenhof\.blumen/,
    ],
    [
      "push on with another app's Firebase client file",
      { ...fixture, ...PUSH_ON, androidPackage: 'de.lindenhof.other' },
      /"googleServicesFile" is not a Firebase client file with an Android app de\.lindenhof\.other/,
    ],
    [
      'a notification icon without transparency',
      { ...fixture, ...PUSH_ON, notificationIcon: fixture.icon },
      /"notificationIcon" must be a PNG with transparency/,
    ],
    [
      'push set to a text',
      { ...fixture, pushNotifications: 'yes' },
      /"pushNotifications" must be true or false/,
    ],
    [
      'a host the origin rule refuses (it ends in a number)',
      { ...fixture, homeAddress: 'https://www.shop.123' },
      /"homeAddress" must be https:\/\//,
    ],
    [
      'a Java keyword in the package',
      { ...fixture, androidPackage: 'com.velmora.new' },
      /"androidPackage" may not have "new" as a name/,
    ],
    [
      'an icon smaller than 1024 px',
      { ...fixture, icon: PUSH_ON.notificationIcon },
      /"icon" must be a square PNG of at least 1024 × 1024 pixels .*is 24 × 24$/,
    ],
    [
      'an icon that is not square',
      { ...fixture, icon: pngOfSize(1024, 768) },
      /"icon" must be a square PNG .*is 1024 × 768$/,
    ],
    ['an icon that is no PNG', { ...fixture, icon: './shop.json' }, /"icon" must be a PNG file/],
    [
      'a strip colour by name',
      { ...fixture, stripColor: 'green' },
      /"stripColor" must be a colour/,
    ],
    [
      'five shortcuts',
      { ...fixture, shortcuts: Array(5).fill({ label: 'Ürünler', path: '/Urunler' }) },
      /"shortcuts" must be a list of at most 4 shortcuts/,
    ],
    ...(
      [
        [{ label: 'Ürünler' }, /"shortcuts" 1: "path" must be a path on the shop's site/],
        [{ label: '', path: '/a' }, /"shortcuts" 1: "label" must be a text of 1 to 25/],
        [{ label: 'Çok uzun bir kısayol adı yazdık', path: '/a' }, /"label" must be a text/],
        [{ label: 'Ara', path: 'https://other.example/' }, /"path" must be a path on the shop/],
        [{ label: 'Ara', path: '//other.example/x' }, /"path" must be a path on the shop/],
        [{ label: 'Ara', path: '/\\other.example' }, /"path" must be a path on the shop/],
        [
          { label: 'Ara', path: '/a', url: 'x' },
          /"shortcuts" 1 must have a "label", a "path" and maybe an "icon" only/,
        ],
        [{ label: 'Ara', path: '/a', icon: 'x' }, /"shortcuts 1 icon" names no file/],
      ] as const
    ).map(([shortcut, message]): [string, unknown, RegExp] => [
      `a shortcut ${JSON.stringify(shortcut)}`,
      { ...fixture, shortcuts: [shortcut] },
      message,
    ]),
    [
      'a misspelt field',
      { ...fixture, easProjectID: '0f3c2a57-5b1e-4c7e-9a61-2d9f4b8e7c10' },
      /unknown field "easProjectID" \(did you mean "easProjectId"\?\); the fields are name, /,
    ],
  ])('%s', (_, shop, message) => {
    // The error is caught by hand because several assertions look at the same message. If the
    // check lets the shop through, this stays undefined and the first assertion below fails.
    let thrown: unknown;
    try {
      // The second argument is the directory against which file names in the shop, such as
      // ./no-such-icon.png, are looked up.
      checkShopFile(shop, FIXTURE_DIR);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    const text = (thrown as Error).message;
    // The prefix tells the reader which file to open. It is tested apart from the row's pattern,
    // because those patterns may match anywhere in the text.
    expect(text).toMatch(/^shop\.json: /);
    expect(text).toMatch(message);
    // The message has to fit on one line, because the command line test below expects it whole as
    // the last line of the error output.
    expect(text).not.toContain('\n');
  });

  it('a file that is not JSON says so', () => {
    // The project is made with an empty shop first and the file is then overwritten by hand:
    // JSON.stringify could not write the trailing comma that makes this text invalid.
    const dir = project({});
    fs.writeFileSync(path.join(dir, 'shop.json'), '{ "name": "x", }');
    expect(() => readShopFile(dir)).toThrow(/^shop\.json: is not valid JSON/);
  });

  it(
    '`expo config` and the preview print only that line, and stop',
    async () => {
      // A real project on disk, as both the command line and the preview read shop.json from a
      // directory. The version lacks its third part, and the rest is valid.
      const dir = project({ ...fixture, version: '1.0' });
      const result = expoConfigCli(dir);
      expect(result.status).not.toBe(0);
      const lines = result.stderr.trim().split('\n');
      // Only the last line is compared, so notices that Expo prints earlier do not matter.
      expect(lines.at(-1)).toMatch(/^shop\.json: "version" must be MAJOR\.MINOR\.PATCH/);
      // no stack trace
      expect(result.stderr).not.toMatch(/^\s+at /m);
      // The preview's check runs in this process and rejects its promise. The pattern ends in
      // [^\n]*$ without the m flag, so the message must be this one line and nothing after it.
      await expect(checkAppConfig(dir, 'http://127.0.0.1:8081')).rejects.toThrow(
        /^shop\.json: "version" must be MAJOR\.MINOR\.PATCH[^\n]*$/,
      );
    },
    COLD_START_TIMEOUT_MS,
  );

  it('a start page, orientation, full screen and adaptive icon reach the config and the app', () => {
    // The address carries a path and a query here. The tests below show how it is split: the
    // origin serves links and rules, and the whole of it is the page the app opens first.
    const shop: ShopFile = {
      ...fixture,
      homeAddress: `${fixture.homeAddress}/production/index.html?kaynak=app`,
      orientation: 'landscape',
      display: 'fullscreen',
      adaptiveIcon: './adaptive-icon.png',
    };
    // The empty object stands for the environment, so no address override applies. expoConfigFor
    // takes its environment as an argument, while app/config reads process.env, which is why the
    // second half of this test has to change the real one.
    const config = expoConfigFor(appWide, shop, {});
    expect(config.orientation).toBe('landscape');
    expect(config.android?.adaptiveIcon?.foregroundImage).toBe('./adaptive-icon.png');
    // Full screen takes two entries: one hides the status bar, and withFullScreen hides the
    // navigation bar. arrayContaining lets other plugins stand beside them in any order.
    expect(config.plugins).toEqual(
      expect.arrayContaining([['expo-status-bar', { hidden: true }], './plugins/withFullScreen']),
    );
    // every rule takes the origin: the App Link is for the host
    expect(config.android?.intentFilters?.[0]?.data).toEqual([
      { scheme: 'https', host: 'shop.lindenhof-blumen.de' },
    ]);
    // left out: portrait, bars shown
    const plain = expoConfigFor(appWide, fixture, {});
    expect(plain.orientation).toBe('portrait');
    // The matcher fits any array entry that holds this name, so the plugin is refused whatever
    // options come with it.
    expect(plain.plugins).not.toContainEqual(expect.arrayContaining(['expo-status-bar']));
    expect(plain.plugins).not.toContain('./plugins/withFullScreen');
    // Remembered before the loop, because each round overwrites or deletes the variable and has to
    // put the old state back for the tests that follow.
    const previous = process.env.EXPO_PUBLIC_HOME_ADDRESS;
    for (const [override, origin] of [
      [undefined, fixture.homeAddress],
      // a local copy of the site starts on the same page
      ['http://127.0.0.1:3000/', 'http://127.0.0.1:3000'],
    ] as const) {
      // Deleting is needed for the undefined case: assigning undefined to a process.env entry
      // stores the text "undefined", which would then count as an address.
      if (override) process.env.EXPO_PUBLIC_HOME_ADDRESS = override;
      else delete process.env.EXPO_PUBLIC_HOME_ADDRESS;
      try {
        // The addresses are constants worked out when app/config loads. A fresh module registry
        // makes it load again in each round, after the variable and the mock are set; a cached
        // copy would keep the first round's values.
        jest.isolateModules(() => {
          // doMock is not hoisted like jest.mock, so its factory can use the local shop. It must
          // run before the require below.
          jest.doMock('../shop.json', () => shop);
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh, with the mock
          const config: typeof import('../app/config') = require('../app/config');
          expect(config.HOME_ADDRESS).toBe(origin);
          // The override replaces only the origin, and its closing slash is dropped. Path and
          // query still come from the shop file, so a local copy opens
          // /production/index.html?kaynak=app as well.
          expect(config.START_ADDRESS).toBe(`${origin}/production/index.html?kaynak=app`);
          // The product list hangs on the origin and not on the start page's folder: it is
          // /Urunler, without /production before it.
          expect(config.PRODUCT_LIST_ADDRESS).toBe(`${origin}/Urunler`);
        });
      } finally {
        // Stands in finally so that a failed expectation cannot leave the override behind. A
        // variable that was unset before is deleted again, not set to an empty value.
        if (previous === undefined) delete process.env.EXPO_PUBLIC_HOME_ADDRESS;
        else process.env.EXPO_PUBLIC_HOME_ADDRESS = previous;
      }
    }
  });

  it('the shop’s own page names reach every script the app runs, and its product list', () => {
    // Every value differs from what the other tests see, so a script that kept a built-in name
    // would show up. The greeting function has a dot in it: a function reached through an object
    // is a valid name.
    const page = {
      banner: '#ust-bant',
      greetingFunction: 'Magaza.selamla',
      loginForm: 'girisFormu',
      productSearchInput: 'urunAra',
      productSearchFunction: 'urunleriAra',
      siteSearchInput: 'siteAra',
      logoutFunction: 'cikisYap',
      loginPageFunction: 'girisSayfasi',
      productListPath: '/magaza/urunler',
    };
    // Makes sure the sample itself is a shop file the build would accept; the mock below goes
    // round that check.
    expect(() => checkShopFile({ ...fixture, page }, FIXTURE_DIR)).not.toThrow();
    jest.isolateModules(() => {
      jest.doMock('../shop.json', () => ({ ...fixture, page }));
      const previous = process.env.EXPO_PUBLIC_HOME_ADDRESS;
      // Without an override the addresses come from the mocked shop file, which is what the next
      // assertions compare with.
      delete process.env.EXPO_PUBLIC_HOME_ADDRESS;
      try {
        /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh, with the mock */
        const config: typeof import('../app/config') = require('../app/config');
        const bridge: typeof import('../app/shop_page/bridge') = require('../app/shop_page/bridge');
        /* eslint-enable @typescript-eslint/no-require-imports */
        expect(config.PRODUCT_LIST_ADDRESS).toBe(`${fixture.homeAddress}/magaza/urunler`);
        // Selectors and ids enter the scripts as quoted strings, but function names enter as bare
        // code, as in Magaza.selamla("x"). That is why the shop file check insists on plain names
        // for functions.
        expect(bridge.BANNER_COLOR_PROBE_SCRIPT).toContain('document.querySelector("#ust-bant")');
        expect(bridge.greetingScript('x')).toBe('Magaza.selamla("x");');
        // Only the last id comes from the shop's names; the two customer fields before it are
        // fixed in the script.
        expect(bridge.loginFillScript('a', 'b')).toContain(
          'var ids = ["customerName","customerPassword","girisFormu"];',
        );
        // The pattern spans line breaks and also fixes the order: the field is looked up before
        // the shop's search function is called.
        expect(bridge.productSearchFillScript('k')).toMatch(
          /getElementById\("urunAra"\)[\s\S]*urunleriAra\(\);/,
        );
        // The shop renames only the input of the site search, so handleSearchButton stays as the
        // function called. The not-found text names the new id, which keeps the message useful for
        // that shop.
        expect(bridge.siteSearchFillScript('k')).toMatch(
          /getElementById\("siteAra"\)[\s\S]*handleSearchButton\(\);[\s\S]*"siteAra bulunamadı"/,
        );
        expect([bridge.LOGOUT_SCRIPT, bridge.LOGIN_ITEM_SCRIPT]).toEqual([
          'cikisYap();',
          'girisSayfasi();',
        ]);
      } finally {
        // The variable was deleted above, so there is something to put back only if it had a value
        // before.
        if (previous !== undefined) process.env.EXPO_PUBLIC_HOME_ADDRESS = previous;
      }
    });
  });

  it('the build-time address override is checked too', () => {
    // The start page in shop.json may have a path, but the override may not: it swaps the origin
    // and nothing else. The message starts with the variable's name, so the reader does not look
    // for the mistake in shop.json.
    expect(() =>
      expoConfigFor(appWide, fixture, { EXPO_PUBLIC_HOME_ADDRESS: 'https://x.example/tr' }),
    ).toThrow(/^EXPO_PUBLIC_HOME_ADDRESS must be an http\(s\) scheme and host only/);
  });
});

it.each([
  ['1.0.0', 1_000_000],
  ['3.14.15', 3_014_015],
  ['0.0.1', 1],
  ['2100.0.0', 2_100_000_000],
  ['2100.0.1', null],
])('version %s has versionCode %p', (version, code) => {
  // The code is major × 1,000,000 + minor × 1,000 + patch: 3.14.15 gives 3,000,000 + 14,000 + 15 =
  // 3,014,015. This is why a minor version over 999 is refused above, since 1.1000.0 would collide
  // with 2.0.0. A sum over 2,100,000,000 gives null, as with 2100.0.1.
  expect(versionCodeOf(version)).toBe(code);
});

describe('a second shop', () => {
  it(
    'gets every one of its values into the Expo config, and the App Link for its host',
    () => {
      // Goes through Expo's command line and not expoConfigFor, so it also covers app.config.ts
      // being loaded, the shop file being read from the project and the result as Expo prints it.
      const result = expoConfigCli(project(fixture));
      expect(result.stderr).not.toMatch(/error/i);
      const config = JSON.parse(result.stdout);
      // toMatchObject ignores further fields that app.json or Expo add. The same version number
      // appears twice: as a number for Android's versionCode and as a text for the iOS
      // buildNumber.
      expect(config).toMatchObject({
        name: fixture.name,
        slug: fixture.slug,
        version: fixture.version,
        icon: fixture.icon,
        android: {
          package: fixture.androidPackage,
          versionCode: 3_014_015,
          adaptiveIcon: {
            foregroundImage: fixture.icon,
            backgroundColor: fixture.iconBackgroundColor,
          },
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: 'shop.lindenhof-blumen.de' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        },
        ios: {
          bundleIdentifier: fixture.iosBundleIdentifier,
          buildNumber: '3014015',
          infoPlist: { NSCameraUsageDescription: fixture.cameraPermissionText },
          associatedDomains: [
            'applinks:shop.lindenhof-blumen.de',
            'webcredentials:shop.lindenhof-blumen.de',
          ],
        },
      });
      // The project id moves from a flat field of the shop file to extra.eas.projectId in the
      // config.
      expect(config.extra.eas.projectId).toBe(fixture.easProjectId);
      // Plugins are matched by name and by the options the shop decides; other plugins and further
      // options are allowed. The camera text goes both here and into the iOS infoPlist above.
      expect(config.plugins).toEqual(
        expect.arrayContaining([
          [
            'expo-camera',
            expect.objectContaining({ cameraPermission: fixture.cameraPermissionText }),
          ],
          [
            'expo-splash-screen',
            expect.objectContaining({
              image: fixture.icon,
              backgroundColor: fixture.splashBackgroundColor,
            }),
          ],
        ]),
      );
      // app.json's app-wide settings stay as they are
      expect(config.android.permissions).toEqual(appWide.android?.permissions);
    },
    COLD_START_TIMEOUT_MS,
  );

  it('is what the app reads: address, greeting and about dialog', () => {
    // The modules are required inside one isolated registry, so they share a single mocked
    // shop.json and the deleted override. Loaded outside, they could be cached copies built from
    // the real shop file.
    jest.isolateModules(() => {
      jest.doMock('../shop.json', () => fixture);
      const previous = process.env.EXPO_PUBLIC_HOME_ADDRESS;
      delete process.env.EXPO_PUBLIC_HOME_ADDRESS;
      try {
        /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh, with the mock */
        const config: typeof import('../app/config') = require('../app/config');
        const bridge: typeof import('../app/shop_page/bridge') = require('../app/shop_page/bridge');
        const menu: typeof import('../app/shop_page/menu') = require('../app/shop_page/menu');
        const shop: typeof import('../app/shop') = require('../app/shop');
        /* eslint-enable @typescript-eslint/no-require-imports */
        expect(config.HOME_ADDRESS).toBe(fixture.homeAddress);
        expect(config.PRODUCT_LIST_ADDRESS).toBe(`${fixture.homeAddress}/Urunler`);
        expect(bridge.GREETING_TEXT).toBe(fixture.greetingText);
        // The title and the paragraphs come from the shop; toMatchObject leaves room for other
        // texts in the same object.
        expect(menu.AboutTexts).toMatchObject({
          title: fixture.aboutTitle,
          paragraphs: fixture.aboutParagraphs,
        });
        // the shop names its own sign-in and bank hosts
        expect(config.SHOP_LINK_RULES).toMatchObject({
          signInHosts: fixture.signInHosts,
          appHosts: fixture.appHosts,
        });
        // the strip's first colour, and the shortcuts the preview opens with ?shortcut=N
        expect(shop.SHOP_STRIP_COLOR).toBe(0xff1b5e20);
        expect(shop.SHOP_SHORTCUT_PATHS).toEqual(['/straeusse']);
      } finally {
        // Runs even when an expectation fails, so later tests see the environment they started
        // with.
        if (previous !== undefined) process.env.EXPO_PUBLIC_HOME_ADDRESS = previous;
      }
    });
  });

  it.each([
    ['none', undefined, 'shop.lindenhof-blumen.de'],
    ['a test site', 'https://test.lindenhof-blumen.de/', 'test.lindenhof-blumen.de'],
    ['a shop on this machine', 'http://127.0.0.1:8081', null],
  ])(
    'with the address override %s, links to the build’s own site open the app',
    (_, override, linkHost) => {
      // In the first row the key is present with the value undefined, which must count as no
      // override. The test site's row shows that the link follows the override, not the shop file,
      // and that its closing slash does not end up in the host.
      const config = expoConfigFor(appWide, fixture, { EXPO_PUBLIC_HOME_ADDRESS: override });
      // an http site cannot be verified, so it gets no App Link
      expect(config.android?.intentFilters?.[0]?.data).toEqual(
        linkHost === null ? undefined : [{ scheme: 'https', host: linkHost }],
      );
      // iOS gets the same host twice, once for links and once for saved passwords. With an http
      // override the field is absent altogether, not an empty list.
      expect(config.ios?.associatedDomains).toEqual(
        linkHost === null ? undefined : [`applinks:${linkHost}`, `webcredentials:${linkHost}`],
      );
    },
  );
});

describe("what the shop's pages may ask of the phone", () => {
  // Android expects the coarse permission to be requested along with the fine one. The order
  // matters to this test, since the permission lists are compared as arrays.
  const LOCATION = [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ];
  // A plugin with options is a pair of name and options, so this returns the second element, or
  // undefined if the plugin is not listed. Even with nothing switched on the entry is expected,
  // with all its switches false.
  const resources = (config: ReturnType<typeof expoConfigFor>) =>
    config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withPagePermissions',
    )?.[1];

  // A row gives the switches, the Android permissions they add and the iOS texts they add to the
  // scanner's camera text. The camera row adds no permission but still has to pass on the origin
  // and its switch.
  it.each<[string, Partial<ShopFile>, string[], Record<string, string | boolean>]>([
    ['nothing', {}, [], {}],
    [
      'location',
      { pageLocation: true },
      LOCATION,
      {
        NSLocationWhenInUseUsageDescription:
          '«Lindenhof Blumen», yakınınızdaki mağazaları ve teslimat adresinizi göstermek için konumunuzu kullanır.',
      },
    ],
    [
      'location, in its own words',
      { pageLocation: true, locationPurpose: 'Filialen in der Nähe.' },
      LOCATION,
      { NSLocationWhenInUseUsageDescription: 'Filialen in der Nähe.' },
    ],
    // the scanner holds the camera already; iOS's camera text is the scanner's. The patched
    // media-capture delegate reads the origin and what is on.
    [
      'the camera',
      { pageCamera: true },
      [],
      { ShopPageOrigin: 'https://shop.lindenhof-blumen.de', ShopPageCamera: true },
    ],
    [
      'the microphone',
      { pageMicrophone: true },
      ['android.permission.RECORD_AUDIO'],
      { ShopPageOrigin: 'https://shop.lindenhof-blumen.de', ShopPageMicrophone: true },
    ],
  ])('%s: adds exactly its permissions and texts', (_, switches, added, infoPlist) => {
    const config = expoConfigFor(appWide, { ...fixture, ...switches }, {});
    // The added names must follow those of app.json, with nothing else among them. They also have
    // to leave the blocked list, as checked next: Expo removes a blocked permission from the final
    // manifest, which would undo the switch.
    expect(config.android?.permissions).toEqual([
      ...(appWide.android?.permissions ?? []),
      ...added,
    ]);
    // what it adds is no longer blocked; everything else stays blocked
    expect(config.android?.blockedPermissions).toEqual(
      appWide.android?.blockedPermissions?.filter((name) => !added.includes(name)),
    );
    // toEqual and not toMatchObject, so a usage text for something the shop has not switched on
    // fails the test.
    expect(config.ios?.infoPlist).toEqual({
      NSCameraUsageDescription: fixture.cameraPermissionText,
      ...infoPlist,
    });
    // Found by name because its place in the plugin list is not part of the contract.
    const camera = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-camera',
    );
    // The microphone text is set through the camera plugin, and false tells that plugin to leave
    // the microphone out. Testing whether the key is present is enough here, because the rows only
    // ever list switches that are true.
    expect((camera as [string, Record<string, unknown>])[1].microphonePermission).toBe(
      'pageMicrophone' in switches
        ? '«Lindenhof Blumen», mağazanın sayfalarında (örneğin görüntülü destek görüşmelerinde) mikrofonunuzu kullanır.'
        : false,
    );
    // the native chrome client's inputs: the build's origin and the switches
    expect(resources(config)).toEqual({
      origin: fixture.homeAddress,
      location: 'pageLocation' in switches,
      camera: 'pageCamera' in switches,
      microphone: 'pageMicrophone' in switches,
    });
  });

  it("names the build's own origin to the chrome client, an override included", () => {
    const config = expoConfigFor(appWide, fixture, {
      EXPO_PUBLIC_HOME_ADDRESS: 'http://10.0.2.2:8081/',
    });
    // The closing slash of the override is gone: the value is an origin, made of scheme, host and
    // port.
    expect(resources(config)).toMatchObject({ origin: 'http://10.0.2.2:8081' });
  });

  it('writes them into the string resources the Java reads, and refuses an address with a path', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS
    const { withPagePermissionStrings } = require('../plugins/withPagePermissions');
    // The input has the shape of a parsed strings.xml, where $ holds the attributes and _ the
    // text. The switches are booleans here and come out as the texts "true" and "false", because a
    // string resource can hold nothing else.
    const strings = withPagePermissionStrings(
      { resources: { string: [{ $: { name: 'app_name' }, _: 'Shop' }] } },
      { origin: 'https://shop.example.com', location: true, camera: false, microphone: false },
    );
    // The existing app_name stays first and untouched. A switch that is off is still written, as
    // "false", so each resource name exists in every build.
    expect(strings.resources.string).toEqual([
      { $: { name: 'app_name' }, _: 'Shop' },
      { $: { name: 'shop_page_origin', translatable: 'false' }, _: 'https://shop.example.com' },
      { $: { name: 'shop_page_location', translatable: 'false' }, _: 'true' },
      { $: { name: 'shop_page_camera', translatable: 'false' }, _: 'false' },
      { $: { name: 'shop_page_microphone', translatable: 'false' }, _: 'false' },
    ]);
    // The address is refused while the project is generated, not later on the phone. An origin
    // never has a path, so one with /x could not equal any page's origin.
    expect(() =>
      withPagePermissionStrings(
        { resources: {} },
        { origin: 'https://shop.example.com/x', location: false, camera: false, microphone: false },
      ),
    ).toThrow(/scheme and host only/);
  });
});

it('Google Pay in the page adds the payment apps’ <queries> to the manifest, and nothing else', () => {
  // Gives the plugin list for a shop, with no address override in play.
  const plugins = (shop: ShopFile) => expoConfigFor(appWide, shop, {}).plugins;
  expect(plugins({ ...fixture, googlePayInWebView: true })).toContain(
    './plugins/withPaymentQueries',
  );
  expect(plugins({ ...fixture, googlePayInWebView: false })).not.toContain(
    './plugins/withPaymentQueries',
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS
  const { withPaymentAppQueries, PAYMENT_ACTIONS } = require('../plugins/withPaymentQueries');
  // The manifest already holds the first payment action, as it might after an earlier run or
  // through a library's own entry.
  const manifest = {
    manifest: {
      $: {},
      queries: [{ intent: [{ action: [{ $: { 'android:name': PAYMENT_ACTIONS[0] } }] }] }],
    },
  };
  // Applied twice on purpose: together with the action already present, this shows that repeated
  // runs add no duplicates.
  const changed = withPaymentAppQueries(withPaymentAppQueries(manifest));
  // Reads the action names from the first queries element, so the new intents must have joined the
  // existing one.
  const names = changed.manifest.queries[0].intent.map(
    (intent: { action: { $: Record<string, string> }[] }) => intent.action[0]!.$['android:name'],
  );
  expect(names).toEqual(PAYMENT_ACTIONS);
  // Declaring which apps may be looked up needs no permission, so the manifest must not gain one.
  expect(changed.manifest).not.toHaveProperty('uses-permission');
});

describe('push notifications', () => {
  // A plugin stands in the config either as a bare name or as a pair of name and options; both are
  // reduced to the name.
  const pluginNames = (config: ExpoConfig) =>
    (config.plugins ?? []).map((plugin) => (typeof plugin === 'string' ? plugin : plugin[0]));
  // Push's native configuration, from its feature's folder.
  const PUSH_PLUGIN = './app/page_features/push/native.plugin.js';
  /* eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain CommonJS plugin */
  const pushPlugin = require('../app/page_features/push/native.plugin');

  it('on: the library with the icon, the shop colour and channel, and the Firebase file', () => {
    // checkShopFile returns the shop it has accepted, so this test also proves that the push
    // fields pass the check with the fixture's files.
    const config = expoConfigFor(
      appWide,
      checkShopFile({ ...fixture, ...PUSH_ON }, FIXTURE_DIR),
      {},
    );
    // The exact options the plugin gets. toContainEqual compares them in full, so handing over
    // further shop fields would fail here.
    const shopFields = {
      pushNotifications: true,
      notificationIcon: PUSH_ON.notificationIcon,
      iconBackgroundColor: fixture.iconBackgroundColor,
    };
    expect(config.plugins).toContainEqual([PUSH_PLUGIN, shopFields]);
    expect(pushPlugin.notificationOptionsOf(shopFields)).toEqual({
      icon: PUSH_ON.notificationIcon,
      color: fixture.iconBackgroundColor,
      defaultChannel: 'default',
    });
    // The feature's plugin applies the library's; the library's own entry would apply it twice.
    expect(pluginNames(config)).not.toContain('expo-notifications');
    // The Firebase file is not one of the plugin's options; it goes into Expo's own android field.
    expect(config.android?.googleServicesFile).toBe(PUSH_ON.googleServicesFile);
  });

  it('off (the default): the library is left out, and a services file given is not used', () => {
    // Off comes in two forms: the switch left out, and the switch set to false while the other
    // push fields are still filled in.
    for (const shop of [fixture, { ...fixture, ...PUSH_ON, pushNotifications: false }]) {
      const config = expoConfigFor(appWide, checkShopFile(shop, FIXTURE_DIR), {});
      // The feature's plugin stays in the list when push is off, and only its options differ. Its
      // presence therefore says nothing about whether push is on.
      expect(config.plugins).toContainEqual([
        PUSH_PLUGIN,
        expect.not.objectContaining({ pushNotifications: true }),
      ]);
      expect(pluginNames(config)).not.toContain('expo-notifications');
      expect(config.android?.googleServicesFile).toBeUndefined();
    }
  });

  it.each([
    ['on', true],
    ['off', false],
  ])(
    '%s: the native projects have push entitlement and channel only with it on',
    (_, on) => {
      // Introspection works out the native files without writing them, so the entitlements and the
      // manifest can be examined without generating the projects.
      const result = expoConfigCli(
        project({ ...fixture, ...PUSH_ON, pushNotifications: on }),
        {},
        'introspect',
      );
      expect(result.status).toBe(0);
      const config = JSON.parse(result.stdout);
      // With push off the key must be missing altogether, not merely empty.
      expect(config.ios.entitlements['aps-environment']).toBe(on ? 'development' : undefined);
      // The manifest is searched as text, so the test does not depend on where in the tree the
      // channel entry sits. Comparing with the switch tests both directions at once.
      const metaData = JSON.stringify(config._internal.modResults.android.manifest);
      expect(metaData.includes('default_notification_channel_id')).toBe(on);
    },
    COLD_START_TIMEOUT_MS,
  );

  it('off: settings.gradle and the Podfile leave the library out of autolinking', () => {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain CommonJS plugin */
    const plugin = require('../app/page_features/push/withoutPushNotifications');
    // The exclusion goes on a line of its own directly before useExpoModules(), since it has to be
    // set before that call reads it. Two packages are left out: expo-notifications and
    // expo-application.
    const gradle = plugin.excludeFromSettingsGradle('a\nexpoAutolinking.useExpoModules()\nb');
    expect(gradle).toMatch(
      /expoAutolinking\.exclude = \["expo-notifications", "expo-application"\]\nexpoAutolinking\.useExpoModules\(\)/,
    );
    // A second pass over the edited text changes nothing, so repeated generation does not stack up
    // exclusions.
    expect(plugin.excludeFromSettingsGradle(gradle)).toBe(gradle);
    // In the Podfile the same two names become an argument of use_expo_modules!, and the
    // indentation is kept.
    expect(plugin.excludeFromPodfile("target 'x' do\n  use_expo_modules!\nend")).toContain(
      "  use_expo_modules!(exclude: ['expo-notifications', 'expo-application'])",
    );
    // Without the line to hook into, the plugin stops the build. Returning the text unchanged
    // would silently leave the library in the app.
    expect(() => plugin.excludeFromSettingsGradle('include ":app"')).toThrow(/cannot be left out/);
  });
});

describe('launcher shortcuts', () => {
  // The second shortcut is chosen for its characters: the apostrophe and quotes in the label and
  // the & in the path each need care in some native format.
  const shortcuts = [
    { label: 'Sträuße', path: '/straeusse' },
    { label: 'Kunde\'s "Liste"', path: '/liste?a=1&b=2' },
  ];

  it('are Android static shortcuts opening the page on the build’s home, and iOS quick actions', () => {
    const result = expoConfigCli(project({ ...fixture, shortcuts }), {}, 'introspect');
    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout);
    const android = config._internal.modResults.android;
    // The reference to the shortcuts file has to hang on the launcher activity itself, as Android
    // looks for it there and not on the application.
    const activity = android.manifest.manifest.application[0].activity.find(
      (a: { $: Record<string, string> }) => a.$['android:name'] === '.MainActivity',
    );
    expect(activity['meta-data']).toContainEqual({
      $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/launcher_shortcuts' },
    });
    // Static shortcuts take their labels from string resources, so each label gets one, numbered
    // from 1 in the order of the list.
    expect(android.strings.resources.string).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ $: { name: 'launcher_shortcut_1' }, _: 'Sträuße' }),
        expect.objectContaining({ $: { name: 'launcher_shortcut_2' }, _: shortcuts[1]!.label }),
      ]),
    );
    // iOS gets the bare path with its & unescaped, while Android gets a full address. The
    // numbering is the same on both sides.
    expect(config.ios.infoPlist.UIApplicationShortcutItems).toEqual([
      {
        UIApplicationShortcutItemType: 'shortcut_1',
        UIApplicationShortcutItemTitle: 'Sträuße',
        UIApplicationShortcutItemUserInfo: { href: '/straeusse' },
      },
      {
        UIApplicationShortcutItemType: 'shortcut_2',
        UIApplicationShortcutItemTitle: shortcuts[1]!.label,
        UIApplicationShortcutItemUserInfo: { href: '/liste?a=1&b=2' },
      },
    ]);
  });

  it('open the full address in the main activity, with the address escaped for XML', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS
    const { shortcutsXml } = require('../plugins/withLauncherShortcuts');
    // Only the second shortcut has an icon, which puts both cases of the icon rule into one
    // document. The home address is a local one, showing that the links follow the build's home
    // and not the shop file.
    const xml: string = shortcutsXml(
      [shortcuts[0], { ...shortcuts[1], icon: './assets/liste.png' }],
      { packageName: 'de.lindenhof.blumen', homeAddress: 'http://127.0.0.1:8091' },
    );
    // The & of the query must become &amp; or the file would not be valid XML; Android turns it
    // back when it reads the attribute.
    expect(xml).toContain('android:data="http://127.0.0.1:8091/liste?a=1&amp;b=2"');
    // its own icon where the shop gives one, else the app's
    expect(xml.match(/android:icon="[^"]*"/g)).toEqual([
      'android:icon="@mipmap/ic_launcher"',
      'android:icon="@drawable/launcher_shortcut_2"',
    ]);
    expect(xml).toContain('android:targetClass="de.lindenhof.blumen.MainActivity"');
    expect(xml).toContain('android:shortcutShortLabel="@string/launcher_shortcut_2"');
    // The whitespace after the name keeps the enclosing <shortcuts> element from being counted.
    expect(xml.match(/<shortcut\s/g)).toHaveLength(2);
  });

  it('none: no plugin, nothing in the native projects', () => {
    // The fixture has a shortcut of its own, so the field must be taken out to test a shop without
    // any.
    const { shortcuts: _none, ...withoutShortcuts } = fixture;
    const names = (expoConfigFor(appWide, withoutShortcuts, {}).plugins ?? []).map((plugin) =>
      typeof plugin === 'string' ? plugin : plugin[0],
    );
    expect(names).not.toContain('./plugins/withLauncherShortcuts');
  });
});

it('the real shop file passes', () => {
  // Runs the full check on the shop.json in the project root, including the files it names, so a
  // bad edit there fails here before a build does.
  expect(() => readShopFile(ROOT)).not.toThrow();
});

it('every release profile builds what it says, with a home address the config takes', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  const shop = readShopFile(ROOT);
  // Only the named settings are pinned: an installable apk for development and preview, and an app
  // bundle for production. Other fields of a profile may change freely.
  expect(eas.build).toMatchObject({
    development: { developmentClient: true, android: { buildType: 'apk' } },
    preview: { distribution: 'internal', android: { buildType: 'apk' } },
    production: { android: { buildType: 'app-bundle' } },
  });
  // Covers profiles added later too, as it goes through whatever eas.json holds. A profile without
  // an env is treated as having no override.
  for (const profile of Object.values<{ env?: Record<string, string> }>(eas.build)) {
    expect(() => expoConfigFor(appWide, shop, profile.env ?? {})).not.toThrow();
  }
  // the store's build is the shop file's own site
  const production = expoConfigFor(appWide, shop, eas.build.production.env);
  // An address override left in the production profile would change this host, so the test fails
  // if the store build points to another site than the shop file.
  expect(production.android?.intentFilters?.[0]?.data).toEqual([
    { scheme: 'https', host: new URL(shop.homeAddress).hostname },
  ]);
});

it('full screen: the main activity hides the navigation bar once, right after it is created', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS
  const { hideNavigationBar } = require('../plugins/withFullScreen');
  // The smallest Kotlin activity with the two places the plugin hooks into: the Bundle import and
  // the super.onCreate call.
  const activity =
    'package x\nimport android.os.Bundle\n\nclass MainActivity {\n  override fun onCreate(s: Bundle?) {\n' +
    '    super.onCreate(null)\n  }\n}\n';
  const hidden: string = hideNavigationBar(activity);
  // The two new imports must directly follow the Bundle import, which the plugin takes as its
  // anchor.
  expect(hidden).toMatch(
    /import android\.os\.Bundle\nimport androidx\.core\.view\.WindowInsetsCompat\nimport androidx\.core\.view\.WindowInsetsControllerCompat\n/,
  );
  // The inserted block has to come straight after super.onCreate and end before the method's
  // closing brace. The fixed indentation in the pattern makes sure it lands inside onCreate and
  // not elsewhere in the class.
  expect(hidden).toMatch(
    /super\.onCreate\(null\)\n {4}\/\/ [^\n]*\n {4}WindowInsetsControllerCompat\(window, window\.decorView\)[\s\S]*hide\(WindowInsetsCompat\.Type\.navigationBars\(\)\)\n {4}\}\n {2}\}/,
  );
  // Running the plugin over its own result must change nothing, or each new generation would add
  // the block and the imports once more.
  expect(hideNavigationBar(hidden)).toBe(hidden);
  // An activity without the call to hook into raises an error, so a build cannot quietly go out
  // with the navigation bar still showing.
  expect(() => hideNavigationBar('class MainActivity {}')).toThrow(/no super\.onCreate/);
});
