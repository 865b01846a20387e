// The type checker's view of `./secureStore`; the bundlers pick the .native.ts or .web.ts file.
import type { SecureCredentialStore } from './types';

export declare const secureStore: SecureCredentialStore;
