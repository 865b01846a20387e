import vm from 'node:vm';

import { channelSettings } from '../../shop_page/channels';
import { channelShimScript } from '../../../platform/webview/channelShim';
import { PAGE_ANSWER } from '../../../platform/webview/pageNames';

export const HOME = 'https://www.velmora.com.tr';

export type ScriptPageOptions = {
  origin?: string;
  /** Extra members of the page's navigator (an engine's own share or clipboard). */
  navigator?: Record<string, unknown>;
  /** A frame inside the page, not the page itself. */
  inFrame?: boolean;
  /** More globals of the page (fetch, FileReader …). */
  globals?: Record<string, unknown>;
  /** The shop's cap for page-made files, in MB. */
  downloadMaxMB?: number;
};

/**
 * A bare page in a fresh JavaScript realm with the phone's channel script run in it: what the page
 * got, what it sent, and the engine's user activation to play the customer's taps with.
 */
export function scriptPage(options: ScriptPageOptions = {}) {
  const origin = options.origin ?? HOME;
  const sent: { channel: string; text: string; call?: string }[] = [];
  const activation = { isActive: false, hasBeenActive: false };
  const listeners: { type: string; listener: (event: object) => void }[] = [];
  function addEventListener(type: string, listener: (event: object) => void) {
    listeners.push({ type, listener });
  }
  class UserActivation {
    get isActive() {
      return activation.isActive;
    }
    get hasBeenActive() {
      return activation.hasBeenActive;
    }
  }
  const page: Record<string, unknown> = {
    location: { origin, href: `${origin}/urun/7` },
    navigator: { userActivation: new UserActivation(), ...options.navigator },
    UserActivation,
    EventTarget: { prototype: { addEventListener } },
    addEventListener,
    dispatchEvent: (event: { type: string }) =>
      listeners
        .filter(({ type }) => type === event.type)
        .forEach(({ listener }) => listener(event)),
    document: {},
    ReactNativeWebView: { postMessage: (data: string) => sent.push(JSON.parse(data)) },
    URL,
    DOMException,
    console: { warn: () => {}, log: () => {} },
    ...options.globals,
  };
  page.window = page;
  page.top = options.inFrame ? {} : page;
  const script = channelShimScript({
    channels: channelSettings({ downloadMaxMB: options.downloadMaxMB ?? 1 }),
    homeOrigin: HOME,
  });
  vm.runInNewContext(script, page);
  return {
    page,
    nav: page.navigator as Record<string, unknown>,
    sent,
    /** The customer taps the page: a trusted press, and the engine's activation. */
    tap() {
      activation.isActive = true;
      activation.hasBeenActive = true;
      listeners
        .filter(({ type }) => type === 'pointerdown')
        .forEach(({ listener }) => listener({ type: 'pointerdown', isTrusted: true }));
    },
    /** The app answers the page's newest call: with a value, or refusing it with a DOMException's name. */
    answerLastCall(outcome: { refused: string } | { value?: unknown } = {}) {
      const call = [...sent].reverse().find((envelope) => envelope.call !== undefined)?.call;
      const answer = page[PAGE_ANSWER] as ((...args: unknown[]) => void) | undefined;
      if (call === undefined || !answer) return;
      if ('refused' in outcome) answer(call, false, { name: outcome.refused, message: '' });
      else answer(call, true, outcome.value ?? null);
    },
    /** The tap's few seconds are over; the page stays tapped since its load. */
    tapExpires() {
      activation.isActive = false;
    },
    channel: (name: string) => page[name] as { postMessage(text: unknown): boolean } | undefined,
    /** The customer clicks `target` (an element of the page's making). */
    click(target: object) {
      listeners
        .filter(({ type }) => type === 'click')
        .forEach(({ listener }) => listener({ type: 'click', target, preventDefault: () => {} }));
    },
  };
}

/** The name of what a promise rejected with, or "resolved". */
export const outcomeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => error.name,
  );
