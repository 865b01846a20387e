// Type-checking entry: Metro and Jest pick secureStore.native.ts or secureStore.web.ts.
export { secureStore } from './secureStore.native';
