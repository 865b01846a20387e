// Type-checking entry: Metro and Jest pick preferenceDisk.native.ts or preferenceDisk.web.ts.
export { preferenceDisk } from './preferenceDisk.native';
