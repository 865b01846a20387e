// @ts-check
// How the preview puts the bridge's channel script into the shop's HTML pages, local or forwarded.
'use strict';

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

const { DEFAULT_DOWNLOAD_MAX_MB } = require('../app/page_features/download/feature.js');
const { channelSettings } = require('../app/shop_page/channels.js');
/** @type {{ downloadMaxMB?: number, menuButton?: 'left' | 'right' | 'hidden' }} */
const shopFile = JSON.parse(
  require('node:fs').readFileSync(require.resolve('../shop.json'), 'utf8'),
);
const { frameChannelScript } = require('./frameChannelScript.js');

/**
 * The script every shop page gets: the channel objects (on the shop's own origin only), talking to
 * the app's window only.
 *
 * @param {{ appOrigin: string, homeOrigin: string, leavingOrigins?: readonly string[] }} origins
 *   e.g. "http://127.0.0.1:8080" and the shop's "http://127.0.0.1:8081"; `leavingOrigins` are the
 *   origins whose pages the app opens outside its web view (sign-in providers, other apps' sites)
 * @returns {{ tag: string, hash: string }} the `<script>` element and its CSP hash source
 */
function shopPageScript({ appOrigin, homeOrigin, leavingOrigins = [] }) {
  const shim = frameChannelScript({
    channels: channelSettings({
      downloadMaxMB: shopFile.downloadMaxMB ?? DEFAULT_DOWNLOAD_MAX_MB,
      menuButton: shopFile.menuButton ?? 'left',
    }),
    homeOrigin,
    appOrigin,
  });
  const frame = sameFrameScript({ appOrigin, homeOrigin, leavingOrigins });
  const source = asciiOnly(`${shim}\n${frame}`).replace(/<\/(script)/gi, '<\\/$1');
  const hash = crypto.createHash('sha256').update(source, 'utf8').digest('base64');
  return { tag: `<script>${source}</script>`, hash: `'sha256-${hash}'` };
}

/**
 * The channel on which a shop page opened outside the app (in the preview's in-app browser
 * window) hands its address to the shop's frame in the app, which passes it on as an App Link.
 * Both are pages of the shop's origin in one browser, so they share it.
 */
const APP_LINK_CHANNEL = 'shop-preview-app-link';

/**
 * On a phone the app loads new windows (target=_blank links, window.open) in its one web view, and
 * asks the app about every navigation; in the preview the page is a frame of the app, where such
 * links would open a browser tab or, with target=_top, replace the app. This keeps them in the
 * frame, and hands links to the origins the app opens elsewhere (a sign-in provider) to the app,
 * which decides as it does on a phone. On the shop's origin it also passes the addresses that
 * shop pages outside the app hand back (APP_LINK_CHANNEL) to the app.
 *
 * @param {{ appOrigin: string, homeOrigin: string, leavingOrigins: readonly string[] }} options
 */
function sameFrameScript({ appOrigin, homeOrigin, leavingOrigins }) {
  return `(function () {
  if (window.parent === window || window.__shopSameFrame) return;
  window.__shopSameFrame = true;
  var appOrigin = ${JSON.stringify(appOrigin)};
  var leaving = ${JSON.stringify(leavingOrigins)};
  function toApp(message) { window.parent.postMessage(message, appOrigin); }
  function absolute(url) {
    try { return new URL(String(url), window.location.href); } catch (error) { return null; }
  }
  function leaves(address) { return address !== null && leaving.indexOf(address.origin) !== -1; }
  function keepInFrame(event) {
    var element = event.target;
    var holder = element && element.closest && element.closest('a[target], area[target], form[target]');
    if (!holder || holder.hasAttribute('download')) return;
    var target = holder.getAttribute('target').toLowerCase();
    if (target !== '' && target !== '_self') holder.setAttribute('target', '_self');
  }
  document.addEventListener('click', keepInFrame, true);
  document.addEventListener('submit', keepInFrame, true);
  // After the page's own handlers: a click the page took for itself is not a navigation.
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var element = event.target;
    var link = element && element.closest && element.closest('a[href], area[href]');
    if (!link || link.hasAttribute('download')) return;
    var address = absolute(link.href);
    if (!leaves(address)) return;
    event.preventDefault();
    toApp({ shopBridge: 'navigate', url: address.href });
  });
  // A script that sends the page to a sign-in host itself (location.href = …): the phone's web view
  // asks the app, which hands it to the in-app browser, but no frame tells the preview of such a
  // navigation before it happens; the developer hears of it here.
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (event) {
      if (event.userInitiated) return;
      var address = absolute(event.destination.url);
      if (!leaves(address)) return;
      console.warn('Shop app: a script navigation to ' + address.origin + ' opens the in-app browser on the phone, which the preview cannot show; go there from a link the customer taps (docs/bridge.md, "Pages that leave the web view").');
    });
  }
  window.open = function (url) {
    if (url === undefined || url === null || String(url) === '') return null;
    var address = absolute(url);
    if (address === null) return null;
    if (leaves(address)) toApp({ shopBridge: 'navigate', url: address.href });
    else window.location.assign(address.href);
    return null;
  };
  if (location.origin !== ${JSON.stringify(homeOrigin)} || typeof BroadcastChannel !== 'function') return;
  var appLinks = new BroadcastChannel(${JSON.stringify(APP_LINK_CHANNEL)});
  appLinks.onmessage = function (event) {
    var address = event.data && typeof event.data.open === 'string' ? absolute(event.data.open) : null;
    if (address === null || address.origin !== location.origin) return;
    appLinks.postMessage({ taken: address.href });
    toApp({ shopBridge: 'app-link', url: address.href });
  };
})();`;
}

/**
 * The page a shop address gets when a browser window outside the app navigates to it from another
 * site (the in-app browser's window, coming back from a sign-in provider): on a phone such an App
 * Link opens the app and the browser never loads it, so neither does the preview. The page hands
 * its address to the app over APP_LINK_CHANNEL and closes its window once the app has it.
 *
 * @param {{ appOrigin: string }} options
 * @returns {{ html: string, hash: string }} the page and its script's CSP hash source
 */
function appLinkHandOffPage({ appOrigin }) {
  const script = `(function () {
  var address = location.href;
  var status = document.getElementById('status');
  document.getElementById('inApp').href = ${JSON.stringify(appOrigin)} + '/?open=' + encodeURIComponent(address);
  if (typeof BroadcastChannel !== 'function') return;
  var appLinks = new BroadcastChannel(${JSON.stringify(APP_LINK_CHANNEL)});
  appLinks.onmessage = function (event) {
    if (!event.data || event.data.taken !== address) return;
    appLinks.close();
    status.textContent = 'The app has this page.';
    window.close();
  };
  appLinks.postMessage({ open: address });
  setTimeout(function () {
    if (status.textContent === 'Handing this page to the app\u2026') {
      status.textContent = 'No window of the app took this page.';
    }
  }, 2000);
})();`;
  const hash = crypto.createHash('sha256').update(script, 'utf8').digest('base64');
  const html = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Back to the app</title></head>
<body style="font-family: system-ui, sans-serif; padding: 2rem">
<p id="status">Handing this page to the app&hellip;</p>
<p>On a phone this link opens the app. <a id="inApp" href="${appOrigin}/">Open it in the app</a></p>
<script>${script}</script>
</body>
</html>
`;
  return { html, hash: `'sha256-${hash}'` };
}

/**
 * Non-ASCII characters written as \u escapes (valid in JavaScript strings, names and comments), so
 * the script is the same bytes in whatever encoding the page is written.
 *
 * @param {string} source
 */
function asciiOnly(source) {
  return source.replace(
    /[^\x00-\x7f]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Puts `tag` at the very top of a page: right after the opening <head>, so it runs before any of the
 * page's own scripts. A page without <head> gets it after its doctype and <html> tag: a script
 * before the doctype would switch the page to quirks mode.
 *
 * The page is handled as Latin-1 text, which keeps every byte as it is whatever the page's real
 * encoding; the tag itself is ASCII.
 *
 * @param {Buffer} page
 * @param {string} tag
 * @returns {Buffer}
 */
function insertAtTop(page, tag) {
  const text = page.toString('latin1');
  const head = /<head(?=[\s>/])[^>]*>/i.exec(text);
  let at;
  if (head) {
    at = head.index + head[0].length;
  } else {
    const start =
      /^(?:\xef\xbb\xbf)?\s*(?:<!--[\s\S]*?-->\s*)*(?:<!doctype[^>]*>\s*)?(?:<html(?=[\s>])[^>]*>)?/i;
    at = start.exec(text)?.[0].length ?? 0;
  }
  return Buffer.from(text.slice(0, at) + tag + text.slice(at), 'latin1');
}

/**
 * The character set a page declares in a <meta> near its top. The browser looks for it only in the
 * first 1024 bytes, and the inserted script pushes it further down, so the preview states it in the
 * Content-Type header instead.
 *
 * @param {Buffer} page
 * @returns {string | null}
 */
function declaredCharset(page) {
  const top = page.subarray(0, 1024).toString('latin1');
  const meta = /<meta\s[^>]*charset\s*=\s*["']?\s*([A-Za-z0-9_.:-]+)/i.exec(top);
  return meta?.[1] ?? null;
}

/**
 * A forwarded shop's Content-Security-Policy, changed only as far as the preview needs: the app
 * (another origin) may frame the page, the inserted script may run, and the scripts the app sends
 * may be evaluated, as the app's web view runs them on a phone whatever the page's policy says.
 *
 * @param {string} policy one header value (policies separated by commas)
 * @param {string} scriptHash e.g. 'sha256-…'
 * @returns {string} the changed value, possibly empty
 */
function adjustShopPolicy(policy, scriptHash) {
  return policy
    .split(',')
    .map((single) => {
      const directives = single
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive));
      const scriptDirectives = ['script-src-elem', 'script-src', 'default-src'];
      const names = directives.map((directive) => directive.split(/\s+/)[0]?.toLowerCase());
      for (const name of scriptDirectives) {
        const index = names.indexOf(name);
        if (index === -1) continue;
        directives[index] = allowPreviewScripts(directives[index] ?? name, scriptHash);
        // script-src-elem governs elements, script-src still governs evaluation.
        if (name !== 'script-src-elem') break;
      }
      return directives.join('; ');
    })
    .filter((single) => single !== '')
    .join(', ');
}

/** @param {string} directive @param {string} scriptHash */
function allowPreviewScripts(directive, scriptHash) {
  const [name = '', ...sources] = directive.split(/\s+/);
  const lower = sources.map((source) => source.toLowerCase());
  let result = lower.includes("'none'") ? [] : [...sources];
  // 'unsafe-inline' already lets the script run, unless a hash or nonce switches it off.
  const inlineAllowed =
    lower.includes("'unsafe-inline'") &&
    !lower.some(
      (source) => /^'(sha(256|384|512)-|nonce-)/.test(source) || source === "'strict-dynamic'",
    );
  if (!inlineAllowed) result.push(scriptHash);
  if (!name.toLowerCase().endsWith('-elem') && !lower.includes("'unsafe-eval'")) {
    result.push("'unsafe-eval'");
  }
  return [name, ...result].join(' ');
}

module.exports = {
  APP_LINK_CHANNEL,
  adjustShopPolicy,
  appLinkHandOffPage,
  declaredCharset,
  insertAtTop,
  shopPageScript,
};
