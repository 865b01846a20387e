import { PAGE_KINDS } from '../webview/pagePermissions';
import type { PageSwitchesFor } from './types';

/** `?pagePermissions=location,camera` in the preview's own address turns those on as well. */
const PARAMETER = /[?&]pagePermissions=([^&#]*)/;

/**
 * The preview has the build's switches, and turns on those its own address names, so a shop's
 * web developer can try a page's request without a build of its own (the shop file needs none).
 */
export const pageSwitchesFor = ((built) => {
  // Kinds are plain words: a list needs no decoding, and anything else names none.
  const named =
    typeof window === 'undefined'
      ? []
      : (PARAMETER.exec(window.location.search)?.[1] ?? '').split(',');
  return Object.fromEntries(
    PAGE_KINDS.map((kind) => [kind, built[kind] || named.includes(kind)]),
  ) as ReturnType<PageSwitchesFor>;
}) satisfies PageSwitchesFor;
