/** The names in the shop's pages that the app's scripts rely on (see pageNames.js). */
export type PageNames = {
  readonly banner: string;
  readonly greetingFunction: string;
  readonly loginName: string;
  readonly loginPassword: string;
  readonly loginForm: string;
  readonly productSearchInput: string;
  readonly productSearchFunction: string;
  readonly siteSearchInput: string;
  readonly siteSearchFunction: string;
  readonly logoutFunction: string;
  readonly loginPageFunction: string;
  readonly productListPath: string;
};

/** Today's names, which every shop has unless its shop.json's `page` names its own. */
export declare const DEFAULT_PAGE_NAMES: PageNames;
/** The names that are functions the app calls in the page. */
export declare const FUNCTION_NAMES: readonly (keyof PageNames)[];
/** The names that are element ids. */
export declare const ELEMENT_IDS: readonly (keyof PageNames)[];
/** The shop's names: its own where `page` gives them, today's for the rest. */
export declare function pageNamesOf(page: Partial<PageNames> | undefined): PageNames;
