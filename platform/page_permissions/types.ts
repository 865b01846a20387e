import type { PagePermissionSwitches } from '../webview/pagePermissions';

/** What the shop's pages may ask of the phone in this app, from the build's switches. */
export type PageSwitchesFor = (built: PagePermissionSwitches) => PagePermissionSwitches;
