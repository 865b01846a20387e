import { reportHandlerError, runGuarded } from '../guarded';
import type { BackKey } from './types';

const handlers: (() => void)[] = [];

function press(): void {
  const handler = handlers[handlers.length - 1];
  if (handler) runGuarded(handler, reportHandlerError);
}

function onKeyDown(event: KeyboardEvent): void {
  // A held key repeats; one press is one back step. Keys a control has already consumed stay there.
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  press();
}

/** Called by the web view element when the page in its frame forwards an Escape press. */
export function triggerBackKey(): void {
  press();
}

export const backKey = {
  subscribe(handler) {
    handlers.push(handler);
    if (handlers.length === 1) window.addEventListener('keydown', onKeyDown);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index === -1) return;
      handlers.splice(index, 1);
      if (handlers.length === 0) window.removeEventListener('keydown', onKeyDown);
    };
  },
  exitApp() {
    // A browser tab cannot close itself; an empty page is what leaving the app looks like here.
    window.location.replace('about:blank');
  },
} satisfies BackKey;
