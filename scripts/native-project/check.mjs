// `npm run check:native`: the Android project the phone gets, checked without an Android SDK.
//
// Prebuilds the project (`expo prebuild --platform android --no-install`, offline) into a
// temporary copy of the work tree as git sees it (tracked and new files, ignored ones left out:
// what a commit of it would hold, so a shop's first check after `npm run init` checks that shop),
// with node_modules linked, so the work tree never gets an android/ folder; then once more into a
// second copy whose shop.json turns push notifications the other way and page location on, and a
// third with the page camera and microphone on, landscape and full screen, so each switch is
// checked in both states. For each it
// imports every module in ./checks/*.mjs, in name order, then each page feature's own check
// (its `nativeCheck`, a module in its folder or a list of them, in the registry's order). Each
// module's default export is
//
//   { name: string, run(ctx): string[] | Promise<string[]> }
//
// returning the problems it found (empty: the check passes), where ctx is
//
//   projectDir  the temporary copy that was prebuilt (node_modules linked into it)
//   androidDir  projectDir/android
//   repoRoot    the work tree this script belongs to
//   pushNotifications  whether this copy's shop.json turns push notifications on
//   read(rel)      a file of the prebuilt android/ folder, as text
//   readRepo(rel)  a file of the checked copy of the repository (node_modules included), as text
//
// Both readers throw when the file is missing; a check that throws fails with that message.
// Prints `ok  NAME` or `FAIL NAME: problem` (one line per problem) and exits non-zero on any.
// NATIVE_PROJECT_KEEP=1 keeps the temporary copy for a look.
import { execFileSync, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');
const checksDir = path.join(here, 'checks');

/** Reads `rel` below `dir`, with a message that names what is missing. */
function readerFor(dir, label) {
  return (rel) => {
    const file = path.join(dir, rel);
    if (!existsSync(file)) throw new Error(`${label}${rel} is missing`);
    return readFileSync(file, 'utf8');
  };
}

function git(...args) {
  return execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();
}

function copyWorkTree(projectDir) {
  const list = path.join(projectDir, '..', 'files.txt');
  // Deleted but not yet committed files are gone from the work tree, and from the copy.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: repoRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  )
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(repoRoot, file)));
  writeFileSync(list, files.join('\0'));
  execFileSync(
    'sh',
    ['-c', 'tar -c --null -T "$1" -f - | tar -x -C "$2"', 'copy', list, projectDir],
    {
      cwd: repoRoot,
    },
  );
  rmSync(list);
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
}

function prebuild(projectDir) {
  const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      timeout: 5 * 60 * 1000,
    },
  );
  if (result.status !== 0 || !existsSync(path.join(projectDir, 'android'))) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(
      `expo prebuild failed (${result.error?.message ?? `exit status ${result.status}`})`,
    );
  }
}

/** The page features' own check modules, as paths below the repository. */
function featureCheckFiles() {
  const featuresDir = path.join(repoRoot, 'app', 'page_features');
  const { PAGE_FEATURES } = createRequire(import.meta.url)(path.join(featuresDir, 'registry.js'));
  return PAGE_FEATURES.flatMap((feature) => feature.nativeCheck ?? []).map((file) =>
    path.join('app', 'page_features', file),
  );
}

async function loadChecks() {
  const files = [
    ...readdirSync(checksDir)
      .filter((f) => f.endsWith('.mjs'))
      .sort()
      .map((file) => path.join('scripts', 'native-project', 'checks', file)),
    ...featureCheckFiles(),
  ];
  const checks = [];
  for (const file of files) {
    const check = (await import(pathToFileURL(path.join(repoRoot, file)).href)).default;
    if (typeof check?.name !== 'string' || typeof check?.run !== 'function') {
      checks.push({
        name: file,
        run: () => [`${file} must export default { name: string, run(ctx) }`],
      });
    } else {
      checks.push(check);
    }
  }
  return checks;
}

async function runCheck(check, ctx) {
  try {
    const problems = await check.run(ctx);
    if (!Array.isArray(problems)) return [`run() returned ${typeof problems}, not a list`];
    return problems.map(String);
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
}

/**
 * A second copy whose shop.json has push notifications the other way round from the committed
 * one, so that both states of the app are checked, and the shop's pages' location on. Turning them on needs a Firebase client file:
 * a made-up one of the right shape for the shop's package (prebuild only copies it).
 */
function flipPushNotifications(projectDir) {
  const shopFile = path.join(projectDir, 'shop.json');
  const shop = JSON.parse(readFileSync(shopFile, 'utf8'));
  const on = shop.pushNotifications !== true;
  shop.pushNotifications = on;
  if (on && !shop.googleServicesFile) {
    const services = 'google-services.check.json';
    writeFileSync(
      path.join(projectDir, services),
      JSON.stringify({
        project_info: { project_number: '1', project_id: 'check-native', storage_bucket: '' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:1:android:0',
              android_client_info: { package_name: shop.androidPackage },
            },
            api_key: [{ current_key: 'made-up' }],
          },
        ],
        configuration_version: '1',
      }),
    );
    shop.googleServicesFile = `./${services}`;
  }
  shop.pageLocation = true;
  writeFileSync(shopFile, JSON.stringify(shop, null, 2));
  return on;
}

/**
 * A copy whose shop's pages may use the camera and the microphone (and no other page permission),
 * turned the other way from the shop file in orientation, full screen and the themed icon, its
 * first shortcut with an icon of its own.
 */
function withPageCameraAndMicrophone(projectDir) {
  const shopFile = path.join(projectDir, 'shop.json');
  const shop = JSON.parse(readFileSync(shopFile, 'utf8'));
  Object.assign(shop, {
    pageCamera: true,
    pageMicrophone: true,
    pageLocation: false,
    orientation: (shop.orientation ?? 'portrait') === 'portrait' ? 'landscape' : 'portrait',
    display: shop.display === 'fullscreen' ? 'standalone' : 'fullscreen',
  });
  // A shortcut with an icon of its own (the app's, which has the size) and, when there are more,
  // one without.
  const [first] = shop.shortcuts ?? [];
  if (first && !first.icon) first.icon = shop.icon;
  // A themed icon where the shop file has none, and none where it has one.
  if (shop.monochromeIcon) delete shop.monochromeIcon;
  else shop.monochromeIcon = shop.adaptiveIcon ?? shop.icon;
  writeFileSync(shopFile, JSON.stringify(shop, null, 2));
  return shop.pushNotifications === true;
}

/** The page switches of a copy's shop.json, for its heading line. */
function pageSwitches(projectDir) {
  const shop = JSON.parse(readFileSync(path.join(projectDir, 'shop.json'), 'utf8'));
  const on = ['pageLocation', 'pageCamera', 'pageMicrophone'].filter(
    (field) => shop[field] === true,
  );
  const screen = `${shop.orientation ?? 'portrait'}, ${shop.display ?? 'standalone'}`;
  return `${on.length === 0 ? 'no page permissions' : on.join(', ')}; ${screen}`;
}

/** Prebuilds one copy of the work tree and runs every check on it; true when all passed. */
async function checkState(tempRoot, label, change) {
  const projectDir = path.join(tempRoot, label.replace(/\W+/g, '-'));
  mkdirSync(projectDir);
  copyWorkTree(projectDir);
  const pushNotifications = change(projectDir);
  console.log(
    `-- ${label}: push notifications ${pushNotifications ? 'on' : 'off'}, ${pageSwitches(projectDir)}`,
  );
  try {
    prebuild(projectDir);
  } catch (error) {
    console.log(`FAIL prebuild: ${error instanceof Error ? error.message : error}`);
    return false;
  }
  const androidDir = path.join(projectDir, 'android');
  const ctx = {
    projectDir,
    androidDir,
    repoRoot,
    pushNotifications,
    read: readerFor(androidDir, 'android/'),
    readRepo: readerFor(projectDir, ''),
  };
  let passed = true;
  for (const check of await loadChecks()) {
    const problems = await runCheck(check, ctx);
    if (problems.length === 0) console.log(`ok  ${check.name}`);
    for (const problem of problems) console.log(`FAIL ${check.name}: ${problem}`);
    passed &&= problems.length === 0;
  }
  return passed;
}

async function main() {
  const changed = execFileSync('git', ['status', '--porcelain'], {
    cwd: repoRoot,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean)
    .map((line) => line.slice(3));
  const head = git('rev-parse', '--short', 'HEAD');
  console.log(
    changed.length === 0
      ? `Native project of the work tree, as committed in ${head}.`
      : `Native project of the work tree, which differs from ${head} in ${changed.length} ` +
          `file${changed.length > 1 ? 's' : ''} (${changed.slice(0, 5).join(', ')}` +
          `${changed.length > 5 ? ', …' : ''}): commit them for CI and the builds to see the same.`,
  );

  const tempRoot = mkdtempSync(path.join(tmpdir(), 'native-project-'));
  let failed = false;
  try {
    const committed = (dir) =>
      JSON.parse(readFileSync(path.join(dir, 'shop.json'), 'utf8')).pushNotifications === true;
    failed = !(await checkState(tempRoot, 'as the shop file says', committed));
    failed =
      !(await checkState(
        tempRoot,
        'push the other way, page location on',
        flipPushNotifications,
      )) || failed;
    failed =
      !(await checkState(tempRoot, 'page camera and microphone on', withPageCameraAndMicrophone)) ||
      failed;
  } catch (error) {
    console.log(`FAIL: ${error instanceof Error ? error.message : error}`);
    failed = true;
  } finally {
    if (process.env.NATIVE_PROJECT_KEEP === '1') console.log(`Kept ${tempRoot}`);
    else rmSync(tempRoot, { recursive: true, force: true });
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
