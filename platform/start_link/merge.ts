import type { StartLink } from './types';

/**
 * One start link from two sources (links to the shop's site, taps on the shop's notifications),
 * so that the shop page hears every address the app is opened with in one place. At start the
 * app was opened by at most one of them: the one that has an address wins. When both answer at
 * once, so does the merged link.
 */
export function mergeStartLinks(first: StartLink, second: StartLink): StartLink {
  return {
    initialAddress() {
      const fromFirst = first.initialAddress();
      const fromSecond = second.initialAddress();
      if (!(fromFirst instanceof Promise) && !(fromSecond instanceof Promise)) {
        return fromSecond ?? fromFirst;
      }
      return Promise.all([fromFirst, fromSecond]).then(([a, b]) => b ?? a);
    },
    subscribe(listener) {
      const stops = [first.subscribe(listener), second.subscribe(listener)];
      return () => stops.forEach((stop) => stop());
    },
  };
}
