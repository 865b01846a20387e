/**
 * @jest-environment jsdom
 */
import { startLink } from './startLink.web';

const SHOP = 'http://127.0.0.1:8081';

/** A message as a frame of the app's page (or another window) posts it. */
function post(data: unknown, origin: string, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

it('hands on an address the shop’s frame passes back, from its own origin only, until unsubscribed', () => {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const shopFrame = frame.contentWindow!;
  const opened: string[] = [];
  const unsubscribe = startLink.subscribe((address) => opened.push(address));

  post({ shopBridge: 'app-link', url: `${SHOP}/giris-donus?code=1` }, SHOP, shopFrame);
  // another origin claiming a shop address, a window that is no frame of the app, other messages
  post({ shopBridge: 'app-link', url: `${SHOP}/` }, 'http://localhost:8081', shopFrame);
  post({ shopBridge: 'app-link', url: `${SHOP}/` }, SHOP, window);
  post({ shopBridge: 'page-started', url: `${SHOP}/` }, SHOP, shopFrame);
  post({ shopBridge: 'app-link', url: 42 }, SHOP, shopFrame);
  unsubscribe();
  post({ shopBridge: 'app-link', url: `${SHOP}/sonra` }, SHOP, shopFrame);

  expect(opened).toEqual([`${SHOP}/giris-donus?code=1`]);
});
