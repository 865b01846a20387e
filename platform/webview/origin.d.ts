/**
 * The origin of an absolute http(s) address (scheme and host lower-cased, no default port), as a
 * browser gives it; null for any other address or one a browser would first have to repair.
 */
export function originOf(address: string): string | null;
