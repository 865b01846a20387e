// @ts-check
// npm run init -- --check URL: what the live site must serve for the app to work as promised,
// read from the site itself. One line per finding: "ok   …", "FAIL …" (a promise of the app
// breaks: exit 1) or "note …" (worth a look, nothing breaks).
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { pageNamesOf } = require('../../app/pageNames.js');
const { DEFAULT_SIGN_IN_HOSTS } = require('../../app/signInHosts.js');
const { InitError, get, tagsOf } = require('./site');

const MAX_REDIRECTS = 10;
const MAX_SCRIPTS = 20;
const SHA256 = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * @typedef {{ kind: 'ok' | 'FAIL' | 'note', text: string }} Finding
 */

/** @param {string} text */
const ok = (text) => /** @type {Finding} */ ({ kind: 'ok', text });
/** @param {string} text */
const fail = (text) => /** @type {Finding} */ ({ kind: 'FAIL', text });
/** @param {string} text */
const note = (text) => /** @type {Finding} */ ({ kind: 'note', text });

/**
 * The site's answer to `url`, following redirects by hand so that each hop is seen.
 *
 * @param {string} url
 * @param {string} what
 */
async function followed(url, what) {
  const hops = [url];
  let current = url;
  for (let count = 0; count <= MAX_REDIRECTS; count++) {
    const response = await get(current, { what, redirect: 'manual' });
    const location = response.headers.get('location');
    if (response.status < 300 || response.status >= 400 || !location) {
      return { response, hops, last: current };
    }
    current = new URL(location, current).href;
    hops.push(current);
    // Off the origin is a finding of its own; what answers there is not the shop's.
    if (new URL(current).origin !== new URL(url).origin) return { response, hops, last: current };
  }
  throw new InitError(`${what} redirects more than ${MAX_REDIRECTS} times, from ${url}`);
}

/**
 * A JSON file under /.well-known/, as the phone's verifier reads it: https, no redirect.
 *
 * @param {string} origin
 * @param {string} name
 * @returns {Promise<{ json: unknown } | { problem: string }>}
 */
async function wellKnown(origin, name) {
  const url = `${origin}/.well-known/${name}`;
  let response;
  try {
    response = await get(url, { what: name, redirect: 'manual' });
  } catch (error) {
    return { problem: /** @type {Error} */ (error).message };
  }
  if (response.status >= 300 && response.status < 400) {
    return {
      problem: `${url} redirects (to ${response.headers.get('location')}); serve it in place`,
    };
  }
  if (response.status !== 200) return { problem: `${url} answered HTTP ${response.status}` };
  // Android's verifier and Apple's CDN take these files only as JSON.
  const type = response.headers.get('content-type') ?? '';
  if (!/^\s*application\/json\s*(;|$)/i.test(type)) {
    return {
      problem:
        `${url} is served as ${type ? `"${type}"` : 'no content type'}, which the phone refuses: ` +
        'send it with the header Content-Type: application/json',
    };
  }
  try {
    return { json: JSON.parse(response.body.toString('utf8')) };
  } catch {
    return { problem: `${url} is not JSON` };
  }
}

/**
 * @param {unknown} json
 * @param {string} packageName
 * @returns {Finding}
 */
function assetLinksFinding(json, packageName) {
  const statements = Array.isArray(json) ? json : [];
  const ours = statements.filter(
    (statement) =>
      statement?.target?.namespace === 'android_app' &&
      statement.target.package_name === packageName &&
      Array.isArray(statement.relation) &&
      statement.relation.includes('delegate_permission/common.handle_all_urls'),
  );
  const fingerprints = ours.flatMap((statement) =>
    Array.isArray(statement.target.sha256_cert_fingerprints)
      ? statement.target.sha256_cert_fingerprints
      : [],
  );
  if (ours.length === 0) {
    const named = statements
      .map((statement) => statement?.target?.package_name)
      .filter((name) => typeof name === 'string');
    return fail(
      `assetlinks.json: no handle_all_urls statement for ${packageName}` +
        (named.length ? ` (it names ${named.join(', ')})` : '') +
        '; publish what `npm run assetlinks -- SHA256` prints',
    );
  }
  const bad = fingerprints.filter((print) => typeof print !== 'string' || !SHA256.test(print));
  if (fingerprints.length === 0 || bad.length > 0) {
    return fail(
      `assetlinks.json: ${packageName}'s SHA-256 fingerprints must be 32 upper-case hex pairs ` +
        `joined by colons; got ${JSON.stringify(fingerprints)}`,
    );
  }
  return ok(
    `assetlinks.json lets ${packageName} open the site's links, signed with SHA-256 ` +
      `${fingerprints.join(', ')} (it must be the release key's: Play Console → Setup → App integrity)`,
  );
}

/**
 * @param {unknown} json
 * @param {string} bundleId
 * @returns {Finding[]}
 */
function appleFindings(json, bundleId) {
  const file = /** @type {any} */ (json);
  const isOurs = (/** @type {unknown} */ id) =>
    typeof id === 'string' && /^[A-Z0-9]{10}\./.test(id) && id.slice(11) === bundleId;
  const details = Array.isArray(file?.applinks?.details) ? file.applinks.details : [];
  const linked = details.some(
    (/** @type {any} */ detail) =>
      isOurs(detail?.appID) || (Array.isArray(detail?.appIDs) && detail.appIDs.some(isOurs)),
  );
  const credentials =
    Array.isArray(file?.webcredentials?.apps) && file.webcredentials.apps.some(isOurs);
  return [
    linked
      ? ok(`apple-app-site-association: applinks for TEAMID.${bundleId}`)
      : fail(
          `apple-app-site-association: no applinks detail for TEAMID.${bundleId}; links to the ` +
            'shop would open Safari, not the app',
        ),
    credentials
      ? ok(`apple-app-site-association: webcredentials for TEAMID.${bundleId}`)
      : fail(
          `apple-app-site-association: "webcredentials": { "apps": ["TEAMID.${bundleId}"] } is ` +
            'missing; the sign-in return cannot come back to the app on iOS',
        ),
  ];
}

/**
 * Where the page's sign-in links (to providers that refuse web views) send the customer back.
 *
 * @param {string} html
 * @param {string} pageUrl
 * @param {readonly string[]} signInHosts
 * @returns {Finding}
 */
function signInFinding(html, pageUrl, signInHosts) {
  const targets = [
    ...tagsOf(html, 'a').map((a) => a.href),
    ...tagsOf(html, 'form').map((form) => form.action),
  ].flatMap((href) => {
    try {
      const url = href ? new URL(href, pageUrl) : null;
      return url && signInHosts.includes(url.hostname) ? [url] : [];
    } catch {
      return [];
    }
  });
  if (targets.length === 0) return note('no sign-in link to a provider on the page: not checked');
  const host = new URL(pageUrl).hostname;
  const returns = targets.map((url) => url.searchParams.get('redirect_uri')).filter(Boolean);
  if (returns.length === 0) {
    return note(
      `the page's sign-in links (${targets[0]?.hostname}) make their return address by script: ` +
        `check it is an https page on ${host}`,
    );
  }
  const away = returns.filter((address) => {
    try {
      const url = new URL(/** @type {string} */ (address));
      return url.protocol !== 'https:' || url.hostname !== host;
    } catch {
      return true;
    }
  });
  return away.length === 0
    ? ok(`the sign-in returns to the shop's own host (${returns[0]})`)
    : fail(
        `the sign-in returns to ${away[0]}: it must be an https page on ${host}, which comes ` +
          'back to the app as its App Link',
      );
}

/**
 * The page's own text and its same-origin scripts, where the bridge's functions are defined.
 *
 * @param {string} html
 * @param {string} pageUrl
 */
async function pageCode(html, pageUrl) {
  const origin = new URL(pageUrl).origin;
  const sources = tagsOf(html, 'script')
    .flatMap((script) => (script.src ? [new URL(script.src, pageUrl)] : []))
    .filter((url) => url.origin === origin)
    .slice(0, MAX_SCRIPTS);
  const texts = [html];
  for (const url of sources) {
    try {
      const response = await get(url.href, { what: 'a script of the page' });
      if (response.status === 200) texts.push(response.body.toString('utf8'));
    } catch {
      // A script that cannot be read is simply not searched.
    }
  }
  return texts.join('\n');
}

/**
 * Whether page code defines `name` as a function: `function name`, `name = function`, `name =
 * (…) =>`, `name: function` (a dotted name by its last part, as `Shop.search` is defined).
 *
 * @param {string} code
 * @param {string} name
 */
function definesFunction(code, name) {
  const last = name.split('.').pop() ?? name;
  const word = last.replace(/\$/g, '\\$');
  return new RegExp(
    `function\\s+${word}\\b|(?:^|[^\\w$])${word}\\s*[:=]\\s*(?:async\\s*)?(?:function\\b|\\(|[\\w$]+\\s*=>)`,
  ).test(code);
}

/**
 * Whether an HTML text has an element the selector names, as far as markup shows it: ".name"
 * (a class), "#name" (an id) or a tag; anything more complex is not judged (null).
 *
 * @param {string} html
 * @param {string} selector
 * @returns {boolean | null}
 */
function hasElement(html, selector) {
  const match = /^\s*([.#]?)([\w-]+)\s*$/.exec(selector);
  if (!match) return null;
  const [, kind, name] = match;
  if (kind === '.') {
    return tagsAll(html).some((attributes) =>
      (attributes.class ?? '').split(/\s+/).includes(/** @type {string} */ (name)),
    );
  }
  if (kind === '#') return tagsAll(html).some((attributes) => attributes.id === name);
  return new RegExp(`<${name}\\b`, 'i').test(html);
}

/** @param {string} html */
const tagsAll = (html) => tagsOf(html, '[a-zA-Z][a-zA-Z0-9-]*');

/**
 * What the page must have for each of the app's scripts, checked where the app runs it: the
 * after-load scripts and the menu's on the home page, the product search on the product list
 * page, the site search on the home page; a scan a page never asks for is not checked.
 *
 * @param {{ html: string, code: string }} home the home page and its same-origin scripts
 * @param {{ html: string, code: string, address: string } | { problem: string, address: string }} productList
 * @param {ReturnType<typeof pageNamesOf>} names
 * @returns {Finding[]}
 */
function bridgeFindings(home, productList, names) {
  const findings = [];
  const listCode = 'code' in productList ? productList.code : '';
  const everyCode = `${home.code}\n${listCode}`;
  const banner = hasElement(home.html, names.banner);
  findings.push(
    banner === true
      ? ok(`the page has a ${names.banner} element: the strip takes its colour`)
      : banner === false
        ? fail(
            `no element matches "${names.banner}" on the home page: 5 s after every page without ` +
              'one the strip turns black (the app asks for the banner colour and gets ' +
              'rgb(0,0,0)), and stays black at the next start; mark the element whose colour ' +
              `the strip takes, or name your own selector in shop.json's "page"."banner"`,
          )
        : note(
            `"${names.banner}" is a selector this check does not read: see that the page has it`,
          ),
  );
  findings.push(
    definesFunction(home.code, names.greetingFunction)
      ? ok(`the page defines ${names.greetingFunction}(): it gets the greeting`)
      : note(`the page defines no ${names.greetingFunction}(): the greeting is not shown`),
  );
  const loginIds = [names.loginName, names.loginPassword, names.loginForm];
  const missingIds = loginIds.filter((id) => !hasElement(home.html, `#${id}`));
  findings.push(
    missingIds.length === 0
      ? ok(
          `the home page has the login form ${loginIds.map((id) => `#${id}`).join(', ')}: a stored customer is logged in at the start`,
        )
      : note(
          `the home page has no ${missingIds.map((id) => `#${id}`).join(', ')}: the automatic ` +
            'login at the start fills nothing (docs/bridge.md)',
        ),
  );
  for (const [name, item, what] of /** @type {const} */ ([
    [names.logoutFunction, 'Çıkış', "cannot clear the site's own login and state"],
    [names.loginPageFunction, 'Giriş', 'cannot show the login form'],
  ])) {
    findings.push(
      definesFunction(home.code, name)
        ? ok(`the page defines ${name}(): the menu's "${item}" calls it`)
        : fail(`the page defines no ${name}(): the menu's "${item}" ${what} (docs/bridge.md)`),
    );
  }
  const productScan = /startQRScan/.test(everyCode);
  const siteScan = /QRChannel/.test(everyCode) && /(['"`])scan\1/.test(everyCode);
  if (!productScan && !siteScan) {
    findings.push(
      note(
        'no page here asks for a scan (QRChannel "startQRScan" or "scan"): the scanner is not ' +
          `used, and ${names.productSearchFunction}() and ${names.siteSearchFunction}() are not checked`,
      ),
    );
  }
  if (productScan) {
    if ('problem' in productList) {
      findings.push(
        fail(
          `the product list page ${productList.address}: ${productList.problem}; a scanned ` +
            `code fills its search (shop.json's "page"."productListPath" names another)`,
        ),
      );
    } else {
      const missing = [
        ...(definesFunction(productList.code, names.productSearchFunction)
          ? []
          : [`${names.productSearchFunction}()`]),
        ...(hasElement(productList.html, `#${names.productSearchInput}`)
          ? []
          : [`#${names.productSearchInput}`]),
      ];
      findings.push(
        missing.length === 0
          ? ok(
              `the product list page defines ${names.productSearchFunction}(): a scanned code fills its search`,
            )
          : fail(
              `the product list page ${productList.address} has no ${missing.join(' and ')}: ` +
                'a scanned code goes nowhere (docs/bridge.md)',
            ),
      );
    }
  }
  if (siteScan) {
    const missing = [
      ...(definesFunction(home.code, names.siteSearchFunction)
        ? []
        : [`${names.siteSearchFunction}()`]),
      ...(hasElement(home.html, `#${names.siteSearchInput}`) ? [] : [`#${names.siteSearchInput}`]),
    ];
    findings.push(
      missing.length === 0
        ? ok(
            `the home page defines ${names.siteSearchFunction}(): a "scan" code fills the site search`,
          )
        : fail(
            `the home page has no ${missing.join(' and ')}: a code scanned for the site search ` +
              'goes nowhere (docs/bridge.md)',
          ),
    );
  }
  return findings;
}

/**
 * The product list page and its code, or why it cannot be read.
 *
 * @param {string} address
 */
async function productListPage(address) {
  try {
    const { response, last } = await followed(address, 'the product list page');
    if (new URL(last).origin !== new URL(address).origin) {
      return { address, problem: `redirects off the shop to ${last}` };
    }
    if (response.status >= 400) return { address, problem: `answered HTTP ${response.status}` };
    const html = response.body.toString('utf8');
    return { address, html, code: await pageCode(html, last) };
  } catch (error) {
    return { address, problem: /** @type {Error} */ (error).message };
  }
}

/**
 * Checks the live site; the lines to print and whether a promise breaks.
 *
 * @param {string} url
 * @param {string} projectRoot where shop.json names the app's package and bundle id
 */
async function checkSite(url, projectRoot) {
  let shop;
  try {
    shop = JSON.parse(fs.readFileSync(path.join(projectRoot, 'shop.json'), 'utf8'));
  } catch {
    throw new InitError('shop.json cannot be read: run `npm run init -- URL` first');
  }
  /** @type {Finding[]} */
  const findings = [];
  const origin = new URL(url).origin;
  if (typeof shop.homeAddress === 'string' && shop.homeAddress !== origin) {
    findings.push(note(`shop.json's home address is ${shop.homeAddress}; this checks ${origin}`));
  }

  const { response, hops, last } = await followed(url, 'the page');
  const off = hops.find((hop) => new URL(hop).origin !== origin);
  if (new URL(url).protocol !== 'https:') {
    findings.push(fail(`${origin} is not https: App Links and the app's home address need https`));
  } else if (off) {
    findings.push(
      fail(
        `${url} redirects off its origin to ${off}: make the home address the origin the ` +
          'pages are served on',
      ),
    );
  } else if (response.status >= 400) {
    findings.push(fail(`${last} answered HTTP ${response.status}`));
  } else {
    findings.push(ok(`${origin} answers over https without leaving its origin`));
  }

  const assetLinks = await wellKnown(origin, 'assetlinks.json');
  findings.push(
    'problem' in assetLinks
      ? fail(`assetlinks.json: ${assetLinks.problem}`)
      : assetLinksFinding(assetLinks.json, shop.androidPackage),
  );
  const apple = await wellKnown(origin, 'apple-app-site-association');
  findings.push(
    ...('problem' in apple
      ? [fail(`apple-app-site-association: ${apple.problem}`)]
      : appleFindings(apple.json, shop.iosBundleIdentifier)),
  );

  if (response.status < 400 && !off) {
    const pageUrl = last;
    const html = response.body.toString('utf8');
    findings.push(signInFinding(html, pageUrl, shop.signInHosts ?? DEFAULT_SIGN_IN_HOSTS));
    const names = pageNamesOf(shop.page);
    const homeCode = await pageCode(html, pageUrl);
    const address = new URL(names.productListPath, origin).href;
    findings.push(
      ...bridgeFindings({ html, code: homeCode }, await productListPage(address), names),
    );
    if (shop.menuButton === 'hidden') {
      findings.push(
        /MenuChannel/.test(homeCode)
          ? ok("the page opens the app's menu itself (MenuChannel), whose button is hidden")
          : fail(
              'shop.json hides the app\'s menu button, but the page never posts "open" on ' +
                'MenuChannel: the customer cannot reach the menu (docs/bridge.md)',
            ),
      );
    }
  }

  const broken = findings.some((finding) => finding.kind === 'FAIL');
  const lines = findings.map(({ kind, text }) => `${kind.padEnd(4)} ${text}`);
  lines.push(
    broken
      ? 'The site breaks a promise of the app: see FAIL above.'
      : 'The site serves what the app needs.',
  );
  return { lines, broken };
}

module.exports = {
  appleFindings,
  assetLinksFinding,
  bridgeFindings,
  checkSite,
  definesFunction,
  signInFinding,
  wellKnown,
};
