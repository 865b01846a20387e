/*
 * Checks the phone's start link against a mocked Linking: first how an answer at start becomes an
 * address or null, then how a url event reaches the listener and how unsubscribing removes the
 * platform's subscription.
 */
import { Linking } from 'react-native';

import { startLink } from './startLink.native';

// React Native's own jest mock of Linking stands in for the platform.
const linking = jest.mocked(Linking);

it.each([
  ['an App Link', 'https://www.shop.example/Urunler', 'https://www.shop.example/Urunler'],
  ['a launcher start (null)', null, null],
  ['an answer of nothing (undefined)', undefined, null],
])('at start, %s is the address the app was opened with', async (_, answer, address) => {
  // The cast lets the undefined case past the declared type, as the mock can answer what the types
  // rule out.
  linking.getInitialURL.mockResolvedValueOnce(answer as string | null);
  await expect(startLink.initialAddress()).resolves.toBe(address);
});

it('hands on the address of each url event, until unsubscribed', () => {
  const remove = jest.fn();
  linking.addEventListener.mockReturnValueOnce({ remove } as never);
  const opened: string[] = [];
  const unsubscribe = startLink.subscribe((address) => opened.push(address));
  // Takes the first recorded call, so a subscription made earlier would be read instead unless the
  // mock was cleared.
  const [[event, handler]] = linking.addEventListener.mock.calls as unknown as [
    [string, (event: { url: string }) => void],
  ];
  expect(event).toBe('url');
  handler({ url: 'https://www.shop.example/kampanya' });
  expect(opened).toEqual(['https://www.shop.example/kampanya']);
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});
