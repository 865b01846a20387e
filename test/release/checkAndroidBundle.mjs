// Builds the production Android bundle and checks what it hands the web engine: a release build
// must leave web-contents debugging off; and with shop.json's push off, it holds no notification
// library. The bundle is exported as plain JavaScript
// (--no-bytecode) so it can be read; Hermes compiles that same code into the .hbc of a release.
//
//   node test/release/checkAndroidBundle.mjs     exits 1 when a check fails
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = mkdtempSync(path.join(tmpdir(), 'release-bundle-'));

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

const failures = [];
function check(name, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? `: ${detail}` : ''}`);
  if (!ok) failures.push(name);
}

try {
  const exported = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--output-dir',
      out,
    ],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'inherit' },
  );
  if (exported.status !== 0) throw new Error(`expo export ended with status ${exported.status}`);

  const bundles = filesUnder(out).filter((file) => /\/android\/.*\.js$/.test(file));
  check('one Android bundle', bundles.length === 1, bundles.join(', '));
  const code = readFileSync(bundles[0], 'utf8');

  // The shop page's default deps: `isDevelopmentBuild: __DEV__`, inlined as false.
  const flags = [...code.matchAll(/isDevelopmentBuild:([^,}]+)/g)].map((m) => m[1]);
  check(
    'the shop page is told it is no development build',
    flags.length > 0 && flags.every((value) => value === '!1' || value === 'false'),
    flags.join(', ') || 'not found',
  );
  // Code behind `__DEV__` is gone, so __DEV__ was false when the bundle was made.
  check(
    'the development-only handler warning is compiled out',
    !code.includes('Shop page handler failed'),
  );
  // The web view element takes the switch from the engine, not a constant.
  const props = [
    ...code.matchAll(/webviewDebuggingEnabled:([A-Za-z_$][\w$]*\.webContentsDebuggingEnabled)/g),
  ];
  check('the web view element follows the engine switch', props.length === 1);
  // Paper's imports are rewritten to the components the app draws (babel.config.js): none of the
  // rest of Paper's index (its app bar, data table, check boxes) is in the bundle, while the drawer's
  // list row is.
  check(
    'only the Paper components the app draws are in the bundle',
    code.includes("'List.Item'") && !/'(Appbar\.Header|DataTable\.Cell|Checkbox\.Item)'/.test(code),
  );
  // What metro.config.js leaves out of the phone's bundle (LEFT_OUT, Paper's colour table) stays
  // out, and the phone's drawer is the app's own, not the drawer library's general one.
  check(
    "the app's own drawer is in the bundle, not the drawer library's",
    code.includes('"drawer-scrim"') && !code.includes('getDrawerWidthNative'),
  );
  check(
    "Paper's List brings its row alone",
    !/'List\.(Accordion|AccordionGroup|Icon|Image|Section|Subheader)'/.test(code),
  );
  check(
    "expo-file-system's network tasks and the old API's stubs are left out",
    !code.includes('pauseAsync') && !code.includes('You can migrate to the new filesystem API'),
  );
  check(
    "Paper's table of Material 2 colours is left out",
    !/\bdeepPurpleA700\b/.test(code) && code.includes('pinkA400'),
  );
  // With shop.json's push off, the phone's push seam is the stand-in and the library stays out.
  const shop = JSON.parse(readFileSync(path.join(root, 'shop.json'), 'utf8'));
  // The channel script finished for this shop.json (app/shop_page/channelScriptBuild.js): every
  // stretch of its compacted text that a minifier would leave as it is (no quotes, escapes or
  // non-ASCII letters) is in the bundle, so its settings and page parts are this build's.
  const { builtChannelScriptModule } = createRequire(import.meta.url)(
    path.join(root, 'app', 'shop_page', 'channelScriptBuild.js'),
  );
  const built = { exports: {} };
  new Function('module', builtChannelScriptModule(shop))(built);
  const stretches = built.exports.script
    .split(/["'`\\$]|[^\x20-\x7e]/)
    .filter((stretch) => stretch.length >= 20);
  const missing = stretches.filter((stretch) => !code.includes(stretch));
  check(
    "the channel script finished for this shop's settings is in the bundle",
    stretches.length > 0 && missing.length === 0,
    missing.length > 0 ? `missing: ${missing[0]}` : `${stretches.length} stretches`,
  );
  // The finished script carries the page parts compacted; their modules, as written (spaces and
  // all), stay out of a release bundle.
  check(
    "the features' page-part modules are left out beside the finished script",
    !code.includes('var base64Of = function (blob) {'),
  );
  const hasLibrary = code.includes('ExpoNotificationsEmitter');
  check(
    shop.pushNotifications === true
      ? 'push on: the notification library is in the bundle'
      : 'push off: no notification library in the bundle',
    hasLibrary === (shop.pushNotifications === true),
  );
} catch (error) {
  check('export the Android bundle', false, String(error));
} finally {
  rmSync(out, { recursive: true, force: true });
}

console.log(
  failures.length === 0
    ? 'release bundle: all checks passed'
    : `release bundle: ${failures.length} failed`,
);
process.exit(failures.length === 0 ? 0 : 1);
