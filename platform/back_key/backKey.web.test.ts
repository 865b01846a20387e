/**
 * @jest-environment jsdom
 */
import { backKey, triggerBackKey } from './backKey.web';

/**
 * Sends a keydown to the window, where the seam listens. The event has to be cancelable, or
 * preventDefault would leave defaultPrevented false and the "consumed" case would count as a
 * press.
 */
function pressKey(init: KeyboardEventInit, prevented = false) {
  const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
  if (prevented) event.preventDefault();
  window.dispatchEvent(event);
}

describe('backKey (web)', () => {
  it.each([
    ['Escape', { key: 'Escape' }, false, 1],
    ['a held Escape repeating', { key: 'Escape', repeat: true }, false, 0],
    ['an Escape a control consumed', { key: 'Escape' }, true, 0],
    ['another key', { key: 'Backspace' }, false, 0],
  ])('%s presses back %i time(s)', (_name, init, prevented, presses) => {
    const handler = jest.fn();
    const unsubscribe = backKey.subscribe(handler);
    pressKey(init, prevented);
    // The seam's handler list lives as long as the module, so a handler left in it would carry
    // over into the next case.
    unsubscribe();
    expect(handler).toHaveBeenCalledTimes(presses);
  });

  it('gives a press, also one forwarded from the page, to the latest subscriber only', () => {
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = backKey.subscribe(first);
    const unsubscribeSecond = backKey.subscribe(second);
    // The forwarded press goes to second, the first Escape to first once second has left, and the
    // last Escape to nobody: one call each.
    triggerBackKey();
    unsubscribeSecond();
    pressKey({ key: 'Escape' });
    unsubscribeFirst();
    pressKey({ key: 'Escape' });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
