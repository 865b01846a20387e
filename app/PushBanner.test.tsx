/*
 * Draws the set-up and the banner together over one fake push, then checks what reached the fake
 * and what is on screen. Each test makes its own fake, so channel names, permission requests and
 * opened addresses start afresh. Notifications must be shown only after the drawing helper has
 * been awaited, since both components load push asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakePush } from '../platform/testing/fakePush';
import { PUSH_BANNER_MILLISECONDS, PushBanner, PushSetUp } from './PushBanner';

async function drawn(push: FakePush) {
  render(
    <SafeAreaProvider>
      <PushSetUp load={async () => push} />
      <PushBanner load={async () => push} />
    </SafeAreaProvider>,
  );
  // Lets the load promises settle inside act; before that the banner has not subscribed and the
  // channel is not set up.
  await act(async () => {});
}

it('sets push up with the shop channel name at start, asking for nothing', async () => {
  const push = new FakePush();
  await drawn(push);
  expect(push.channelNames).toEqual(['Bildirimler']);
  expect(push.requests).toBe(0);
});

it('draws a notification the platform cannot, whose tap opens its address once', async () => {
  const push = new FakePush();
  const opened: string[] = [];
  push.subscribeOpened((url) => opened.push(url));
  await drawn(push);
  act(() =>
    push.show({ title: 'Siparişiniz yolda', body: 'Kargoya verildi.', url: '/siparis/42' }),
  );
  expect(screen.getByTestId('push-banner')).toHaveTextContent(
    /Siparişiniz yolda.*Kargoya verildi\./,
  );
  fireEvent.press(screen.getByTestId('push-banner'));
  // Comparing the whole list also fails on a second opening.
  expect(opened).toEqual(['/siparis/42']);
  expect(screen.queryByTestId('push-banner')).toBeNull();
});

it('goes by itself after a while, as a system banner does', async () => {
  // Must come before the notification is shown, because the banner starts its timeout then.
  jest.useFakeTimers();
  try {
    const push = new FakePush();
    await drawn(push);
    act(() => push.show({ title: 'Kampanya', body: '%20 indirim', url: null }));
    act(() => jest.advanceTimersByTime(PUSH_BANNER_MILLISECONDS));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

it('with push off, sets nothing up', async () => {
  const push = new FakePush(false);
  await drawn(push);
  expect(push.channelNames).toEqual([]);
});
