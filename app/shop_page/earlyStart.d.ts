// The type checker's view of `./earlyStart`; the bundlers pick the .native.ts or .web.ts file.

/**
 * Starts the shop's first page before React draws the app, where the platform gains by it (the
 * web preview); the shop's web view takes the page over when its first load asks for it.
 */
export declare function startShopPageEarly(): void;
