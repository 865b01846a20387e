// The web view library grants a page's camera/microphone request whenever the app holds the
// permission (it does, for the scanner), location likewise, and iOS's answer compares hosts only.
// Our patch hands every such request to the app, whose rule and prompt decide (Android's chrome
// client through ShopPagePermissions; iOS's media-capture delegate after checking the kind, the
// full origin and the main frame), and makes the library's disk-files clear take the cookies and
// site storage (the logout). This checks the sources the build compiles, in case the patch
// stopped applying, and the resources plugins/withPagePermissions.js writes.
import { createRequire } from 'node:module';

import { blockAfter } from '../lib/android.mjs';
import { PAGE_PERMISSION_SOURCES, PATCH_NOT_APPLIED } from '../lib/webviewLibrary.js';

const require = createRequire(import.meta.url);
// The build's own rule for its home address, override (EXPO_PUBLIC_HOME_ADDRESS) included.
const { originOf, resolveHomeAddress } = require('../../../platform/webview/origin.js');
const { RESOURCE_NAMES } = require('../../../plugins/withPagePermissions.js');

const STRINGS = 'app/src/main/res/values/strings.xml';

/** The body of `… NAME(…) {…}` (a Java method), or null. */
const methodBody = (java, name) =>
  blockAfter(
    java,
    new RegExp(
      `(?:public|protected|private|static)\\s+(?:static\\s+)?[\\w<>\\[\\]]+\\s+${name}\\s*\\(`,
    ),
  );

/** The problems of Android's hand-over: chrome client, its new class, the answer's route. */
export function androidProblems({ chromeClient, handOver, module, manager }) {
  const problems = [];
  const onPermission = methodBody(chromeClient, 'onPermissionRequest');
  const onGeolocation = methodBody(chromeClient, 'onGeolocationPermissionsShowPrompt');
  if (
    !onPermission?.includes('ShopPagePermissions.onPermissionRequest(') ||
    !onGeolocation?.includes('ShopPagePermissions.onGeolocationPrompt(') ||
    /\.grant\(|invoke\(/.test(onPermission + onGeolocation)
  ) {
    problems.push(
      `RNCWebChromeClient answers camera, microphone or location requests itself instead of handing them to the app: ${PATCH_NOT_APPLIED}`,
    );
  }
  if (handOver === null)
    return [...problems, `ShopPagePermissions.java is missing: ${PATCH_NOT_APPLIED}`];
  const onRequest = methodBody(handOver, 'onPermissionRequest');
  const onPrompt = methodBody(handOver, 'onGeolocationPrompt');
  const askApp = methodBody(handOver, 'askApp');
  for (const [name, body] of [
    ['onPermissionRequest', onRequest],
    ['onGeolocationPrompt', onPrompt],
  ]) {
    // The grant comes only inside the app's answer, and inside the system's after it.
    const appAnswer = body?.search(/askApp\(/) ?? -1;
    const systemAnswer = body?.search(/askSystem\(/) ?? -1;
    const grant = body?.search(/\.grant\(|invoke\(origin,\s*systemGranted/) ?? -1;
    if (appAnswer < 0 || systemAnswer < appAnswer || grant < systemAnswer) {
      problems.push(
        `ShopPagePermissions.${name} does not ask the app, then the system, before it grants`,
      );
    }
  }
  // A kind the build leaves off is refused before the app is asked, as on iOS.
  if (
    !/RESOURCE_VIDEO_CAPTURE\)\s*&&\s*isSwitchOn\(webView, SWITCH_CAMERA\)/.test(onRequest ?? '') ||
    !/RESOURCE_AUDIO_CAPTURE\)\s*&&\s*isSwitchOn\(webView, SWITCH_MICROPHONE\)/.test(
      onRequest ?? '',
    ) ||
    !/if \(!isSwitchOn\(webView, SWITCH_LOCATION\)\)\s*\{\s*callback\.invoke\(origin, false, false\);/.test(
      onPrompt ?? '',
    )
  ) {
    problems.push(
      'ShopPagePermissions does not refuse a kind the build leaves off before asking the app',
    );
  }
  for (const [constant, name] of [
    ['SWITCH_LOCATION', RESOURCE_NAMES.location],
    ['SWITCH_CAMERA', RESOURCE_NAMES.camera],
    ['SWITCH_MICROPHONE', RESOURCE_NAMES.microphone],
  ]) {
    if (!new RegExp(`${constant}\\s*=\\s*"${name}"`).test(handOver)) {
      problems.push(
        `ShopPagePermissions.${constant} does not name the resource ${name} the app's build writes`,
      );
    }
  }
  if (/invoke\([^;]*,\s*true\s*\)/.test(onPrompt ?? '')) {
    problems.push('ShopPagePermissions.onGeolocationPrompt retains a location answer');
  }
  if (
    !askApp?.includes('dispatchEvent(') ||
    !/putString\("origin"/.test(askApp) ||
    !/putString\("kinds"/.test(askApp) ||
    !/EVENT_NAME\s*=\s*"topShopPermissionRequest"/.test(handOver)
  ) {
    problems.push(
      'ShopPagePermissions does not hand the request (origin, kinds) to the app as topShopPermissionRequest',
    );
  }
  const answerRoute = methodBody(module, 'shouldStartLoadWithLockIdentifier');
  if (
    !answerRoute
      ?.trimStart()
      .startsWith('if (ShopPagePermissions.answered(lockIdentifier, shouldStart)) return;')
  ) {
    problems.push(
      'RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier does not route the app’s answers to the waiting request',
    );
  }
  if (
    !/ShopPagePermissions\.EVENT_NAME,\s*MapBuilder\.of\("registrationName",\s*"onShopPermissionRequest"\)/.test(
      manager,
    )
  ) {
    problems.push('RNCWebViewManager does not export the onShopPermissionRequest event');
  }
  // React Native's activity keeps one permission listener: another request (the scanner's, a
  // capture upload's) replaces ours, and without this the system prompt stays "shown" for good.
  const onResume = methodBody(handOver, 'onHostResume');
  if (
    !onResume?.includes('finish(false)') ||
    !methodBody(handOver, 'onHostPause')?.includes('paused = true') ||
    !methodBody(handOver, 'askSystem')?.includes('addLifecycleEventListener(prompt)')
  ) {
    problems.push(
      'ShopPagePermissions does not end a system prompt whose answer never came (its permission listener replaced): every later page request would be refused unanswered',
    );
  }
  return problems;
}

/** The problems of iOS's media-capture delegate and the event that asks the app. */
export function iosProblems({ iosDelegate, iosView, component }) {
  const problems = [];
  const delegate = blockAfter(iosDelegate, /requestMediaCapturePermissionForOrigin:/);
  if (delegate === null || /origin\.host\s+isEqualToString:webView\.URL\.host/.test(delegate)) {
    return [
      `the iOS media-capture delegate grants by host, whatever is asked: ${PATCH_NOT_APPLIED}`,
    ];
  }
  const refusal = delegate.search(/decisionHandler\(WKPermissionDecisionDeny\)/);
  const ask = delegate.search(/_onShopPermissionRequest\(/);
  const guard = delegate.slice(0, Math.max(refusal, 0));
  if (!/!frame\.isMainFrame/.test(guard)) {
    problems.push('the iOS media-capture delegate does not refuse frames');
  }
  if (
    !/WKMediaCaptureTypeCamera/.test(delegate) ||
    !/!switchesOn/.test(guard) ||
    !/ShopPageCamera/.test(delegate) ||
    !/ShopPageMicrophone/.test(delegate)
  ) {
    problems.push(
      'the iOS media-capture delegate does not check the kind asked for against the switches',
    );
  }
  if (
    !/shopOriginOf:origin\.protocol host:origin\.host port:origin\.port/.test(delegate) ||
    !/!\[asking isEqualToString:shop\]/.test(guard)
  ) {
    problems.push(
      'the iOS media-capture delegate does not compare the full origin (scheme, host, port)',
    );
  }
  if (
    refusal < 0 ||
    ask < refusal ||
    !/RNCWebViewDecisionManager getInstance\] setDecisionHandler/.test(delegate) ||
    /WKPermissionDecisionGrant\)/.test(delegate.slice(0, ask))
  ) {
    problems.push('the iOS media-capture delegate does not ask the app before it grants');
  }
  if (
    !/webViewEventEmitter->onShopPermissionRequest\(data\)/.test(iosView) ||
    !/onShopPermissionRequest\?: DirectEventHandler/.test(component)
  ) {
    problems.push(
      'the onShopPermissionRequest event does not reach the app on iOS (RNCWebView.mm, the native component)',
    );
  }
  return problems;
}

/** The problems of the logout's native clear. */
export function logoutProblems({ siteData, manager, iosDelegate }) {
  const problems = [];
  const clear = siteData === null ? null : methodBody(siteData, 'clear');
  if (
    !clear?.includes('removeAllCookies(') ||
    !clear.includes('WebStorage.getInstance().deleteAllData()')
  ) {
    problems.push(
      `ShopSiteData does not remove the cookies and the web storage: ${PATCH_NOT_APPLIED}`,
    );
  }
  if (
    !/clearCache\(includeDiskFiles\);\s*(?:\/\/[^\n]*\n\s*)?if \(includeDiskFiles\) ShopSiteData\.clear\(\);/.test(
      manager,
    )
  ) {
    problems.push(
      'the Android clearCache command does not clear the cookies and site storage with the disk files',
    );
  }
  const iosClear = blockAfter(iosDelegate, /-\s*\(void\)clearCache:\(BOOL\)includeDiskFiles/);
  const diskPart =
    iosClear === null ? '' : (blockAfter(iosClear, /if\s*\(includeDiskFiles\)/) ?? '');
  if (!diskPart.includes('WKWebsiteDataTypeCookies')) {
    problems.push('the iOS clearCache does not remove the cookies with the disk files');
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

/** Reads each source; a file the patch adds is null when it is missing. */
function readSources(ctx) {
  const sources = {};
  for (const [key, file] of Object.entries(PAGE_PERMISSION_SOURCES)) {
    try {
      sources[key] = ctx.readRepo(file);
    } catch (error) {
      if (key !== 'handOver' && key !== 'siteData') throw error;
      sources[key] = null;
    }
  }
  return sources;
}

export default {
  name: 'web view hands page permission requests to the app, checks iOS’s by kind, origin and frame, and clears site data at logout (patched library, its resources)',
  run(ctx) {
    const sources = readSources(ctx);
    const problems = [
      ...androidProblems(sources),
      ...iosProblems(sources),
      ...logoutProblems(sources),
    ];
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
