/*
 * Runs the phone's taps against a fake push seam whose mock factory sets a flag when it is first
 * loaded, which shows the moment of loading.
 */
import type { FakePush } from '../testing/fakePush';
import { notificationTaps } from './notificationTaps.native';

let mockLoaded = false;
jest.mock('../push/push', () => {
  mockLoaded = true;
  const { FakePush: Fake } = jest.requireActual('../testing/fakePush');
  return { push: new Fake(true, '/siparis/1') };
});

it('loads the push seam only when asked, after the set-up’s task, then hands on the start tap and each later one', async () => {
  const opened: string[] = [];
  const stop = notificationTaps.subscribe((url) => opened.push(url));
  expect(mockLoaded).toBe(false);
  await expect(notificationTaps.initialAddress()).resolves.toBe('/siparis/1');
  // FakePush keeps no taps for later, so this gives the subscription a turn to land before the
  // first tap.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { push } = jest.requireMock('../push/push') as { push: FakePush };
  push.tap('/kampanya');
  stop();
  push.tap('/sonra');
  expect(opened).toEqual(['/kampanya']);
});
