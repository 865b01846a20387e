// The type checker's view of `./tapSecret`; the bundlers pick tapSecret.native.ts or tapSecret.web.ts.

/** A new secret of 128 random bits from the platform's cryptographic source, as hex. */
export declare function newTapSecret(): string;
