// The web view library grants a page's camera/microphone request whenever the app holds the
// permission (it does, for the scanner), and location likewise. Our patch makes its chrome client
// answer only the shop's own page, in the main frame, for what shop.json turns on, after the
// system's prompt. This checks the Java source the build compiles (in case the patch stopped
// applying) and the resources it reads, which plugins/withPagePermissions.js writes.
import { createRequire } from 'node:module';

import { blockAfter } from '../lib/android.mjs';

const require = createRequire(import.meta.url);
// The build's own rule for its home address, override (EXPO_PUBLIC_HOME_ADDRESS) included.
const { originOf, resolveHomeAddress } = require('../../../platform/webview/origin.js');
const { RESOURCE_NAMES } = require('../../../plugins/withPagePermissions.js');

const source =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java';
const STRINGS = 'app/src/main/res/values/strings.xml';

/** The body of `… NAME(…) {…}` (a method), or null. */
const methodBody = (java, name) =>
  blockAfter(java, new RegExp(`(?:public|protected|private)\\s+[\\w<>\\[\\]]+\\s+${name}\\s*\\(`));

/** The problems of the patched chrome client's Java source. */
export function javaProblems(java) {
  const problems = [];
  const onPermission = methodBody(java, 'onPermissionRequest');
  const onGeolocation = methodBody(java, 'onGeolocationPermissionsShowPrompt');
  const isShopPage = methodBody(java, 'isShopPage');
  if (onPermission === null || onGeolocation === null) {
    return [
      'onPermissionRequest or onGeolocationPermissionsShowPrompt is missing from RNCWebChromeClient',
    ];
  }
  // The origin check comes first, and a grant happens only in the answer to the system's prompt.
  const firstCheck = onPermission.search(/if\s*\(\s*!isShopPage\(request\.getOrigin\(\)/);
  const firstGrant = onPermission.search(/\.grant\(/);
  if (firstCheck < 0 || onPermission.indexOf('request.deny()') < firstCheck) {
    problems.push(
      'onPermissionRequest does not check the request’s origin against the shop’s first: patches/react-native-webview+*.patch did not apply (run npm ci)',
    );
  }
  if (firstGrant >= 0 && firstGrant < onPermission.indexOf('askForShopPage(')) {
    problems.push('onPermissionRequest grants before the system’s prompt was answered');
  }
  if (
    !onPermission.includes('isShopSwitchOn(SHOP_PAGE_CAMERA)') ||
    !onPermission.includes('isShopSwitchOn(SHOP_PAGE_MICROPHONE)')
  ) {
    problems.push('onPermissionRequest does not follow the camera and microphone switches');
  }
  if (!/isShopSwitchOn\(SHOP_PAGE_LOCATION\)\s*\|\|\s*!isShopPage\(origin\)/.test(onGeolocation)) {
    problems.push(
      'onGeolocationPermissionsShowPrompt does not check the location switch and the shop’s origin',
    );
  }
  if (/invoke\([^;]*,\s*true\s*\)/.test(onGeolocation)) {
    problems.push('onGeolocationPermissionsShowPrompt retains a location answer');
  }
  if (
    isShopPage === null ||
    !isShopPage.includes('originOf(this.mWebView.getUrl())') ||
    !isShopPage.includes('SHOP_PAGE_ORIGIN')
  ) {
    problems.push(
      'isShopPage does not compare both the request and the main frame with the shop’s origin',
    );
  }
  for (const [constant, name] of [
    ['SHOP_PAGE_ORIGIN', RESOURCE_NAMES.origin],
    ['SHOP_PAGE_LOCATION', RESOURCE_NAMES.location],
    ['SHOP_PAGE_CAMERA', RESOURCE_NAMES.camera],
    ['SHOP_PAGE_MICROPHONE', RESOURCE_NAMES.microphone],
  ]) {
    if (!new RegExp(`${constant}\\s*=\\s*"${name}"`).test(java)) {
      problems.push(`${constant} does not name the resource ${name} the app's build writes`);
    }
  }
  return problems;
}

/** The string resources of the prebuilt app: name → value. */
function stringResources(xml) {
  const values = new Map();
  for (const [, name, value] of xml.matchAll(/<string\s+name="([^"]+)"[^>]*>([^<]*)<\/string>/g)) {
    values.set(name, value);
  }
  return values;
}

export default {
  name: 'web view answers page permission requests for the shop’s page only (patched chrome client and its resources)',
  run(ctx) {
    const problems = javaProblems(ctx.readRepo(source));
    const shop = JSON.parse(ctx.readRepo('shop.json'));
    const home = originOf(
      resolveHomeAddress(process.env.EXPO_PUBLIC_HOME_ADDRESS, shop.homeAddress),
    );
    const strings = stringResources(ctx.read(STRINGS));
    const wanted = [
      [RESOURCE_NAMES.origin, home],
      [RESOURCE_NAMES.location, String(shop.pageLocation === true)],
      [RESOURCE_NAMES.camera, String(shop.pageCamera === true)],
      [RESOURCE_NAMES.microphone, String(shop.pageMicrophone === true)],
    ];
    for (const [name, value] of wanted) {
      if (strings.get(name) !== value) {
        problems.push(
          `${STRINGS}: ${name} is ${JSON.stringify(strings.get(name))}, not "${value}"`,
        );
      }
    }
    return problems;
  },
};
