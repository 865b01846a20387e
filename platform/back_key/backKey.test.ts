/*
 * Checks the phone's back key seam against a spied BackHandler, so presses are fired by hand and
 * no device is needed.
 */
import { BackHandler } from 'react-native';

import { backKey } from './backKey.native';

describe('backKey (native)', () => {
  afterEach(() => jest.restoreAllMocks());

  it('claims every press at once, also when the handler fails, and stops after unsubscribing', async () => {
    // Holds the listener the seam registers, so calling press() returns the answer the platform
    // would get.
    let press = (): boolean | null | undefined => undefined;
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      press = () => listener({ type: 'hardwareBackPress', timeStamp: 0 });
      return { remove };
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One outcome for each press, in order: a plain return, a throw, a rejected promise. The last
    // two must each give one warning.
    const handler = jest
      .fn()
      .mockImplementationOnce(() => undefined)
      .mockImplementationOnce(() => {
        throw new Error('back rule failed');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('web view gone')));

    const unsubscribe = backKey.subscribe(handler);
    expect([press(), press(), press()]).toEqual([true, true, true]);
    expect(handler).toHaveBeenCalledTimes(3);
    // The throw is reported during the press, but the rejection only in a microtask; this wait
    // lets it arrive before the count of 2.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('leaves the app through the platform', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    backKey.exitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
