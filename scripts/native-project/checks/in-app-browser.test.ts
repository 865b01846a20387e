/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from '../testing/checkRunner';

/**
 * The check's problems for each case (a merged app manifest and a shop file), on the installed
 * libraries; one process for all, as the check runs the autolinking command each time it starts.
 */
function problemsFor(cases: { appManifest: string; shop: object }[]): string[][] {
  // The runner is source text passed to `-e`, with no file of its own to import relative to, so
  // the check is named by an absolute file URL.
  const check = pathToFileURL(path.join(ROOT, 'scripts/native-project/checks/in-app-browser.mjs'));
  // With `-e` no script path stands in `process.argv`, so `slice(1)` drops just the executable and
  // leaves ROOT and the cases. `read` and `readRepo` ignore the path they get: that works while
  // the check reads one app manifest and one shop file. `projectDir` is the real root, so
  // expo-web-browser's own manifest is the installed one.
  const runner = `
    import check from ${JSON.stringify(check.href)};
    const [root, cases] = process.argv.slice(1);
    const results = [];
    for (const { appManifest, shop } of JSON.parse(cases)) {
      results.push(
        await check.run({
          projectDir: root,
          read: () => appManifest,
          readRepo: () => JSON.stringify(shop),
        }),
      );
    }
    console.log(JSON.stringify(results));`;
  // No shell is involved, so the quotes and line breaks in the arguments arrive unchanged. A check
  // that throws makes the child exit non-zero, and this call then throws too.
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', runner, ROOT, JSON.stringify(cases)],
    { encoding: 'utf8' },
  );
  return JSON.parse(out);
}

/**
 * Without `queries` the element is empty: all three payment actions count as missing, which is
 * right while Google Pay is off.
 */
const manifest = (launchMode: string, queries = '') =>
  `<manifest><queries>${queries}</queries><application>` +
  `<activity android:name=".MainActivity" android:launchMode="${launchMode}"/></application></manifest>`;
const PAYMENT_QUERIES = ['PAY', 'IS_READY_TO_PAY', 'UPDATE_PAYMENT_DETAILS']
  .map((action) => `<intent><action android:name="org.chromium.intent.action.${action}"/></intent>`)
  .join('');

it('in-app browser check: passes as prebuilt and with Google Pay on, fails where the tab or the queries are wrong', () => {
  const cases: [string, string, object, RegExp[]][] = [
    ['as prebuilt, Google Pay off', manifest('singleTask'), {}, []],
    [
      'Google Pay on, with the payment queries',
      manifest('singleTask', PAYMENT_QUERIES),
      { googlePayInWebView: true },
      [],
    ],
    ['a main activity that keeps the tab', manifest('standard'), {}, [/not singleTask/]],
    [
      'Google Pay on, without the queries',
      manifest('singleTask'),
      { googlePayInWebView: true },
      [/does not query/],
    ],
    [
      'payment queries with Google Pay off',
      manifest('singleTask', PAYMENT_QUERIES),
      {},
      [/although googlePayInWebView is off/],
    ],
  ];
  const results = problemsFor(cases.map(([, appManifest, shop]) => ({ appManifest, shop })));
  cases.forEach(([name, , , problems], index) => {
    // The name is on both sides so that a failure shows which case it was. Lengths must match too,
    // so an unexpected extra problem fails.
    expect({ name, problems: results[index] }).toEqual({
      name,
      problems: problems.map((problem) => expect.stringMatching(problem)),
    });
  });
});
