/**
 * The origin of an absolute http(s) address (scheme and host lower-cased, no default port), as a
 * browser gives it; null for any other address or one a browser would first have to repair.
 */
export function originOf(address: string): string | null;

/**
 * The home address of a build: the override (EXPO_PUBLIC_HOME_ADDRESS) when set, else the shop
 * file's; throws a ConfigError for an override that is not an http(s) origin alone.
 */
export function resolveHomeAddress(override: string | undefined, shopHomeAddress: string): string;

/** The start page's path of the shop file's home address ("/magaza/"), "" for an origin alone. */
export function startPathOf(shopHomeAddress: string): string;
