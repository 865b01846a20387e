// @ts-check
// How the preview puts the bridge's channel script into the shop's HTML pages, local or forwarded.
'use strict';

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

const { Channels, GestureChannels } = require('../app/shop_page/channels.js');
const { channelShimScript } = require('../platform/webview/channelShim.js');

/** The channels the app registers, in its order. */
const CHANNEL_NAMES = Object.freeze(Object.values(Channels));

/**
 * The script every shop page gets: the channel objects (on the shop's own origin only), talking to
 * the app's window only.
 *
 * @param {{ appOrigin: string, homeOrigin: string }} origins e.g. "http://127.0.0.1:8080" and the
 *   shop's "http://127.0.0.1:8081"
 * @returns {{ tag: string, hash: string }} the `<script>` element and its CSP hash source
 */
function shopPageScript({ appOrigin, homeOrigin }) {
  const shim = channelShimScript({
    channels: CHANNEL_NAMES,
    gestureChannels: GestureChannels,
    homeOrigin,
    transport: { kind: 'parent-window', appOrigin },
  });
  const source = asciiOnly(`${shim}\n${SAME_FRAME_SCRIPT}`).replace(/<\/(script)/gi, '<\\/$1');
  const hash = crypto.createHash('sha256').update(source, 'utf8').digest('base64');
  return { tag: `<script>${source}</script>`, hash: `'sha256-${hash}'` };
}

/**
 * On a phone the app loads new windows (target=_blank links, window.open) in its one web view; in
 * the preview the page is a frame of the app, where such links would open a browser tab or, with
 * target=_top, replace the app. This keeps them in the frame.
 */
const SAME_FRAME_SCRIPT = `(function () {
  if (window.parent === window || window.__shopSameFrame) return;
  window.__shopSameFrame = true;
  function keepInFrame(event) {
    var element = event.target;
    var holder = element && element.closest && element.closest('a[target], area[target], form[target]');
    if (!holder || holder.hasAttribute('download')) return;
    var target = holder.getAttribute('target').toLowerCase();
    if (target !== '' && target !== '_self') holder.setAttribute('target', '_self');
  }
  document.addEventListener('click', keepInFrame, true);
  document.addEventListener('submit', keepInFrame, true);
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') {
      window.location.assign(new URL(String(url), window.location.href).href);
    }
    return null;
  };
})();`;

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
  CHANNEL_NAMES,
  adjustShopPolicy,
  declaredCharset,
  insertAtTop,
  shopPageScript,
};
