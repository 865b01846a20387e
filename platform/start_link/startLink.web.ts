import type { StartLink } from './types';

/** The preview's own address names the page to open: http://127.0.0.1:8080/?open=/Urunler */
const OPEN_PARAMETER = 'open';

export const startLink = {
  initialAddress: () => new URLSearchParams(window.location.search).get(OPEN_PARAMETER),
  // A browser tab is not handed links while it runs; a new address is a new start.
  subscribe: () => () => {},
} satisfies StartLink;
