// @ts-check
// The channel script the phone's web view puts into the shop's pages (the bridge's channels, every
// page feature's page part, the shop's settings) is known once shop.json and the features are:
// this writes it finished into channelScript.built.js beside this file, so the app does not put it
// together, running the features' page modules, before its web view exists. metro.config.js runs
// it for every bundle (expo export, Gradle's and EAS's `expo export:embed`, `expo start`, which
// also writes it again when one of its inputs changes) and jest.config.js for the tests. The file
// is not in version control, and the app uses it only for the very channels and settings it was
// made with (builtChannelScript.ts): a development server's, which may lag behind an edit for a
// moment, then costs time, never a wrong script (its bundles keep the page parts for that); a
// release bundle's is written just before it is bundled.
//
//   node app/shop_page/channelScriptBuild.js    writes it (nothing changes when it is up to date)
/* global __dirname, __filename, Buffer */
'use strict';

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { isDeepStrictEqual } = require('node:util');

const ROOT = path.join(__dirname, '..', '..');
const OUTPUT = path.join(__dirname, 'channelScript.built.js');

/** What the script is made from: a change in any of these makes it anew. */
const INPUTS = [
  path.join(ROOT, 'shop.json'),
  path.join(ROOT, 'app', 'page_features'),
  path.join(ROOT, 'app', 'shop_page', 'channels.js'),
  path.join(ROOT, 'platform', 'webview'),
];

/**
 * Where the finished script names the shop's origin, which the app fills in (its own, or the
 * EXPO_PUBLIC_HOME_ADDRESS it was bundled with): the file is then the same for every bundle of
 * this shop, so a web build and an Android build made side by side cannot leave each other's.
 */
const ORIGIN_MARK = 'https://shop-origin.invalid';

/**
 * `script` without its spaces and comments, as the finished script holds it: names and statements
 * stay as the parts wrote them.
 *
 * @param {string} script
 */
function compacted(script) {
  const { minify_sync: minify } = require('terser');
  const { code } = minify(script, { compress: false, mangle: false, format: { comments: false } });
  if (typeof code !== 'string') throw new Error('terser returned no channel script');
  return code;
}

/**
 * The finished script's module text for this shop, with what it was made from.
 *
 * @param {{ downloadMaxMB?: number, menuButton?: import('../page_features/types').MenuButtonPlace }} shop
 */
function builtChannelScriptModule(shop) {
  const { channelSettings, pageScriptSettings } = require('./channels.js');
  const { channelShimScript } = require('../../platform/webview/channelShim.js');
  const { PAGE_FEATURES } = require('../page_features/registry.js');

  const pageSettings = pageScriptSettings(shop);
  const channels = channelSettings(pageSettings);
  const script = compacted(channelShimScript({ channels, homeOrigin: ORIGIN_MARK }));
  const originMark = JSON.stringify(ORIGIN_MARK);
  if (script.split(originMark).length !== 2) {
    throw new Error(`The channel script names its origin other than once as ${originMark}`);
  }
  const built = {
    originMark,
    pageSettings,
    channels: channels.map(({ name, tap, pageScript }) => ({
      name,
      tap,
      hasPageScript: pageScript !== undefined,
    })),
    features: PAGE_FEATURES.map(featureData),
    script,
  };
  return `// Made by app/shop_page/channelScriptBuild.js from shop.json and the page features; not in version
// control (a build writes it anew).
'use strict';

module.exports = ${JSON.stringify(built)};
`;
}

/**
 * A feature as the shop page's start registers its channel: every member that is plain data (its
 * name, channel, tap rule …, whatever a feature comes to have), and whether it has a page part.
 * Its functions, and its docs' text, wait in the registry for the channel's first post.
 *
 * @param {import('../page_features/types').PageFeature} feature
 */
function featureData(feature) {
  /** @type {Record<string, unknown>} */
  const data = {};
  for (const [key, value] of Object.entries(feature)) {
    if (key === 'summary' || typeof value === 'function' || value === undefined) continue;
    const text = JSON.stringify(value);
    if (text === undefined || !isDeepStrictEqual(JSON.parse(text), value)) {
      throw new Error(`The ${feature.name} feature's ${key} is neither data nor a function`);
    }
    data[key] = value;
  }
  data.hasPageScript = typeof feature.pageScript === 'function';
  return data;
}

/**
 * Each page feature's share of the finished script (its page part, compacted as the build does),
 * by feature name, for the bench's notes.
 *
 * @returns {Map<string, number>}
 */
function pagePartSizes() {
  const { PAGE_FEATURES } = require('../page_features/registry.js');
  const { pageScriptSettings } = require('./channels.js');
  const shop = JSON.parse(fs.readFileSync(path.join(ROOT, 'shop.json'), 'utf8'));
  const settings = pageScriptSettings(shop);
  /** @type {Map<string, number>} */
  const sizes = new Map();
  for (const feature of PAGE_FEATURES) {
    if (!feature.pageScript) continue;
    const part = `(function (channel, bridge) {\n${feature.pageScript(settings)}\n})`;
    sizes.set(feature.name, Buffer.byteLength(compacted(part)));
  }
  return sizes;
}

/** Writes the module when its text changed; returns whether it did. */
function writeBuiltChannelScript() {
  const shop = JSON.parse(fs.readFileSync(path.join(ROOT, 'shop.json'), 'utf8'));
  const text = builtChannelScriptModule(shop);
  const old = fs.existsSync(OUTPUT) ? fs.readFileSync(OUTPUT, 'utf8') : null;
  if (old === text) return false;
  // Bundlers and test runners may read it while another process writes it (the tests and the
  // preview's build start together): a rename puts the whole file there at once.
  const partial = `${OUTPUT}.${process.pid}.partial`;
  fs.writeFileSync(partial, text);
  fs.renameSync(partial, OUTPUT);
  return true;
}

/**
 * Writes it in a fresh Node process, so a bundler or test runner that already loaded the inputs
 * (or will watch them) gets the files as they are now. Throws with the script's own error.
 */
function refreshBuiltChannelScript() {
  execFileSync(process.execPath, [__filename], { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The input files, and every folder below the input folders (new ones included). */
function inputPaths() {
  const paths = [];
  const walk = (input) => {
    paths.push(input);
    if (!fs.statSync(input).isDirectory()) return;
    for (const entry of fs.readdirSync(input, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(path.join(input, entry.name));
    }
  };
  INPUTS.forEach(walk);
  return paths;
}

/**
 * Writes it again whenever an input changes while the process runs (`expo start`), without
 * keeping a finished build's process alive. A failed write is said, and tried at the next change.
 * One watcher per folder: Node's recursive watch on Linux keeps the process running.
 */
function watchBuiltChannelScriptInputs() {
  const watched = new Set();
  let pending = null;
  const watchNew = () => {
    for (const input of inputPaths()) {
      if (watched.has(input)) continue;
      watched.add(input);
      fs.watch(input, (_, file) => {
        if (!String(file).endsWith('.test.ts')) again();
      }).unref();
    }
  };
  const again = () => {
    if (pending) return;
    pending = setTimeout(() => {
      pending = null;
      try {
        refreshBuiltChannelScript();
        watchNew();
      } catch (error) {
        console.error(`The channel script could not be written again: ${error}`);
      }
    }, 100);
    pending.unref();
  };
  watchNew();
}

module.exports = {
  OUTPUT,
  builtChannelScriptModule,
  featureData,
  pagePartSizes,
  refreshBuiltChannelScript,
  watchBuiltChannelScriptInputs,
  writeBuiltChannelScript,
};

if (require.main === module) writeBuiltChannelScript();
