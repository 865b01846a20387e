// @ts-check
// npm run assetlinks -- SHA256 [SHA256 …]: prints the /.well-known/assetlinks.json the shop's site
// must publish, so that Android verifies the app's App Link and opens the shop's links in the app.
// SHA256 is the SHA-256 fingerprint of a certificate that signs the app: the Play Console's app
// signing key (Setup → App integrity) for the store's copies, and the upload or local keystore's
// (`keytool -list -v -keystore FILE`) for copies installed from your own builds.
'use strict';

const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { configProblemOf } = require('../preview/appBuild.js');

const USAGE = 'Usage: npm run assetlinks -- SHA256 [SHA256 …]   (e.g. 14:6D:E9:…:B0, 32 bytes)';

/**
 * A certificate's SHA-256 fingerprint as assetlinks.json spells it (upper-case hex pairs joined by
 * colons), from that form, lower case or bare hex; null for anything that is not 32 bytes.
 *
 * @param {string} text
 */
function fingerprintOf(text) {
  const trimmed = text.trim();
  if (!/^(?:[0-9a-f]{2}:){31}[0-9a-f]{2}$|^[0-9a-f]{64}$/i.test(trimmed)) return null;
  return trimmed.replace(/:/g, '').toUpperCase().match(/../g)?.join(':') ?? null;
}

/**
 * The statement list that lets the app with `packageName`, signed with one of `fingerprints`,
 * handle every link of the site that publishes it.
 *
 * @param {string} packageName
 * @param {string[]} fingerprints already in assetlinks.json form
 */
function assetLinksFor(packageName, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/** The app's package and home address, as the checked Expo config has them. */
function appConfig() {
  const root = path.dirname(require.resolve('../package.json'));
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const result = spawnSync(process.execPath, [cli, 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', NO_COLOR: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(configProblemOf(result.stderr));
  return JSON.parse(result.stdout);
}

function main() {
  const args = process.argv.slice(2);
  if (args.length === 0 || args.includes('--help') || args.includes('-h')) {
    console.error(USAGE);
    process.exit(args.length === 0 ? 2 : 0);
  }
  const fingerprints = args.map((arg) => {
    const fingerprint = fingerprintOf(arg);
    if (fingerprint === null) {
      console.error(`Not a SHA-256 certificate fingerprint: ${arg}\n${USAGE}`);
      process.exit(2);
    }
    return fingerprint;
  });
  let config;
  try {
    config = appConfig();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  console.log(JSON.stringify(assetLinksFor(config.android.package, fingerprints), null, 2));
  const home = config.android.intentFilters?.[0]?.data?.[0]?.host;
  if (home) console.error(`Publish it as https://${home}/.well-known/assetlinks.json`);
}

if (require.main === module) main();

module.exports = { assetLinksFor, fingerprintOf };
