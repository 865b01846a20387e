/*
 * Checks fingerprint parsing in-process against a table of spellings, then runs the script as a
 * child process to check what it prints. One 32-byte sample feeds both, and its upper-case colon
 * form is the expected spelling.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { fingerprintOf } from './assetlinks.js';

const COLONS =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

// 59 characters are 20 bytes (40 digits, 19 colons), a SHA-1's length. The last row has 64 hex
// digits, so only its single misplaced colon rules it out.
it.each([
  ['the keytool form', COLONS, COLONS],
  ['lower case', COLONS.toLowerCase(), COLONS],
  ['bare hex', COLONS.replace(/:/g, ''), COLONS],
  ['a SHA-1 fingerprint', COLONS.slice(0, 59), null],
  ['a stray character', `${COLONS.slice(0, -1)}G`, null],
  ['colons in odd places', `1${COLONS.replace(/:/g, '').slice(1, 63)}:5`, null],
])('%s', (_, text, fingerprint) => {
  expect(fingerprintOf(text)).toBe(fingerprint);
});

it('prints the statement for the shop file’s package and says where it goes', () => {
  const result = spawnSync(
    process.execPath,
    [path.join(__dirname, 'assetlinks.js'), COLONS.toLowerCase()],
    {
      env: { ...process.env, EXPO_PUBLIC_HOME_ADDRESS: '' },
      encoding: 'utf8',
    },
  );
  expect(result.status).toBe(0);
  // Parsing all of stdout shows that the publishing hint stays on stderr.
  expect(JSON.parse(result.stdout)).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.velmora.shop',
        sha256_cert_fingerprints: [COLONS],
      },
    },
  ]);
  expect(result.stderr).toContain('https://www.velmora.com.tr/.well-known/assetlinks.json');
});
