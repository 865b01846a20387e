import type { StartLink } from './types';

/**
 * One start link from two sources (links to the shop's site, taps on the shop's notifications),
 * so that the shop page hears every address the app is opened with in one place. At start the
 * app was opened by at most one of them: the one that has an address wins. The second is asked
 * once the first has answered: a first that answers later (the phone's, through the native
 * bridge) has taken the start past the first frame, so whatever the second loads to answer does
 * not run in it; when both answer at once, so does the merged link.
 */
export function mergeStartLinks(first: StartLink, second: StartLink): StartLink {
  return {
    initialAddress() {
      const fromFirst = first.initialAddress();
      const withSecond = (a: string | null) => {
        const fromSecond = second.initialAddress();
        return fromSecond instanceof Promise ? fromSecond.then((b) => b ?? a) : (fromSecond ?? a);
      };
      return fromFirst instanceof Promise ? fromFirst.then(withSecond) : withSecond(fromFirst);
    },
    subscribe(listener) {
      const stops = [first.subscribe(listener), second.subscribe(listener)];
      return () => stops.forEach((stop) => stop());
    },
  };
}
