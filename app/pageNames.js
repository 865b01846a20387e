// The names in the shop's pages that the app's scripts rely on: today's by default, each one the
// shop's own when shop.json's `page` names it. Plain CommonJS so that the shop file's check
// (app.config.ts) and `npm run init -- --check` read this very list.

'use strict';

const DEFAULT_PAGE_NAMES = Object.freeze({
  /** CSS selector of the element whose background colour the strip takes. */
  banner: '.banner',
  /** Function taking one text: the greeting after each page. */
  greetingFunction: 'acilisMesajiGoster',
  /** Element ids of the login form's user name, password and the form itself. */
  loginName: 'customerName',
  loginPassword: 'customerPassword',
  loginForm: 'customerLoginForm',
  /** Element id and function of the product list's search (a scan's "startQRScan"). */
  productSearchInput: 'productSearchInput2',
  productSearchFunction: 'searchProducts',
  /** Element id and function of the site search (a scan's "scan"). */
  siteSearchInput: 'searchInput',
  siteSearchFunction: 'handleSearchButton',
  /** Function without arguments run by the menu's "Çıkış". */
  logoutFunction: 'deleteCookie2',
  /** Function without arguments run by the menu's "Giriş". */
  loginPageFunction: 'clearPageContent',
  /** Path of the product list page on the shop (the back key leaves the app there). */
  productListPath: '/Urunler',
});

/** Which of the names are functions the app calls (script code), which element ids. */
const FUNCTION_NAMES = Object.freeze([
  'greetingFunction',
  'productSearchFunction',
  'siteSearchFunction',
  'logoutFunction',
  'loginPageFunction',
]);
const ELEMENT_IDS = Object.freeze([
  'loginName',
  'loginPassword',
  'loginForm',
  'productSearchInput',
  'siteSearchInput',
]);

/**
 * The names for a shop: its own where shop.json's `page` gives them, today's for the rest.
 *
 * @param {Partial<Record<keyof typeof DEFAULT_PAGE_NAMES, string>> | undefined} page
 * @returns {Readonly<Record<keyof typeof DEFAULT_PAGE_NAMES, string>>}
 */
function pageNamesOf(page) {
  return Object.freeze({ ...DEFAULT_PAGE_NAMES, ...(page ?? {}) });
}

module.exports = { DEFAULT_PAGE_NAMES, ELEMENT_IDS, FUNCTION_NAMES, pageNamesOf };
