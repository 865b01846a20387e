/** Sign-in providers that refuse embedded web views, unless shop.json names its own list. */
export declare const DEFAULT_SIGN_IN_HOSTS: readonly string[];
