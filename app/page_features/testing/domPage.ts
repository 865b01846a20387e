import { JSDOM } from 'jsdom';

import type { FakeWebView } from '../../../platform/testing/fakeWebView';
import { channelShimScript } from '../../../platform/webview/channelShim';
import type { ChannelScriptPart } from '../../../platform/webview/types';
import { channelSettings } from '../../shop_page/channels';

export type DomPageOptions = {
  /** The page's origin; the shop's by default. */
  origin?: string;
  /** A frame inside the page, not the page itself. */
  inFrame?: boolean;
  /** The shop's cap for page-made files, in MB. */
  downloadMaxMB?: number;
  /** The page's address. */
  address?: string;
  /** The channels the channel script makes, instead of the app's own (a test's feature). */
  channels?: ChannelScriptPart[];
  /**
   * What the page's engine has before the channel script runs (its own share or clipboard, a
   * fetch, the Navigation API), put into its window.
   */
  prepare?: (window: Window & typeof globalThis & Record<string, unknown>) => void;
};

/**
 * A page of the shop with a real DOM (jsdom: EventTarget, Event, DOMException, classes that
 * extend them) and the phone's channel script, wired to `web` as the phone's view is: each post
 * reaches its controller stamped with the taps the test played, and each script the app runs
 * (its answers to calls, a refusal) runs in the page when the page is on its origin.
 */
export function domPage(web: FakeWebView, options: DomPageOptions = {}) {
  const origin = options.origin ?? web.homeOrigin;
  const isTopFrame = !options.inFrame;
  const dom = new JSDOM('<!doctype html><html><body></body></html>', {
    url: options.address ?? `${origin}/urun/7`,
    runScripts: 'outside-only',
    pretendToBeVisual: true,
  });
  const window = dom.window as unknown as Window & typeof globalThis & Record<string, unknown>;
  const activation = { isActive: false, hasBeenActive: false };
  /** What the page handed the transport, as the channel script wrote it. */
  const sent: { channel: string; text: string; call?: string }[] = [];
  class UserActivation {
    get isActive() {
      return activation.isActive;
    }
    get hasBeenActive() {
      return activation.hasBeenActive;
    }
  }
  Object.assign(window, { UserActivation });
  Object.defineProperty(window.navigator, 'userActivation', { value: new UserActivation() });
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: {
      postMessage: (data: string) => {
        sent.push(JSON.parse(data));
        web.controller.surfaceMessage(data, web.sender(origin, isTopFrame));
      },
    },
  });
  if (options.inFrame) Object.defineProperty(window, 'top', { value: {} });
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(window.document, 'visibilityState', { get: () => visibility });
  Object.defineProperty(window.document, 'hidden', { get: () => visibility === 'hidden' });
  options.prepare?.(window);
  // The app's scripts reach the top frame only, and only on the origin they are meant for.
  const runScript = web.surface.injectScript.bind(web.surface);
  web.surface.injectScript = (script, scriptOptions) => {
    runScript(script, scriptOptions);
    if (isTopFrame) window.eval(script);
  };
  window.eval(
    channelShimScript({
      channels: options.channels ?? channelSettings({ downloadMaxMB: options.downloadMaxMB ?? 1 }),
      homeOrigin: web.homeOrigin,
    }),
  );
  return {
    window,
    sent,
    /** Runs `source` in the page, as one of its own scripts. */
    run: (source: string): unknown => window.eval(source),
    /** The customer taps the page: the view counts it, and the engine's activation shows it. */
    tap() {
      activation.isActive = true;
      activation.hasBeenActive = true;
      web.tap();
    },
    /** The tap's few seconds are over; the page stays tapped since its load. */
    tapExpires() {
      activation.isActive = false;
      web.timePasses(6000);
    },
    /** The page is hidden (the app went to the background) or shown again. */

    setVisibility(state: DocumentVisibilityState) {
      visibility = state;
      window.document.dispatchEvent(new window.Event('visibilitychange'));
    },
    close: () => window.close(),
  };
}
