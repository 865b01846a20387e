import { jsonObjectOf } from './jsonObject';
import { jsLiteral } from './scriptText';

/** Why a channel post was not taken, in a few words for the shop's web developer. */
export type ChannelDrop = { dropped: string };

/** What the app saw of the bridge, as the web preview's inspector lists it. */
export type BridgeEvent = { readonly at: number } & (
  | {
      readonly kind: 'post';
      readonly channel: string;
      /** The text as posted, passwords masked, long texts cut. */
      readonly text: string;
      readonly senderOrigin: string;
      readonly outcome: 'accepted' | ChannelDrop;
    }
  | {
      readonly kind: 'script';
      /** The script as the app asked for it (before its error wrapper), secrets masked. */
      readonly text: string;
      readonly onlyOnOrigin?: string;
    }
  | { readonly kind: 'page'; readonly address: string }
);

/** What the inspector shows in place of a secret. */
export const MASK = '••••••';
/** Texts are cut after this many characters (a page-made file's bytes run to megabytes). */
export const SHOWN_TEXT_LENGTH = 600;
/** The inspector keeps this many events, the newest. */
const KEPT_EVENTS = 300;

/** A channel text as the inspector may show it: every "password" member masked, cut if long. */
export function shownChannelText(text: string): string {
  let shown = text;
  try {
    const value: unknown = JSON.parse(text);
    if (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'password' in value
    ) {
      shown = JSON.stringify({ ...value, password: MASK });
    }
  } catch {
    // Not JSON: a "password" written in it, complete or cut off, is masked all the same.
    shown = text.replace(/("password"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\s]+)/g, `$1"${MASK}"`);
  }
  return cut(shown);
}

/** A script as the inspector may show it: each secret's literal masked, cut if long. */
export function shownScriptText(script: string, secrets: readonly string[] = []): string {
  let shown = script;
  for (const secret of secrets) {
    if (secret !== '') shown = shown.split(jsLiteral(secret)).join(`"${MASK}"`);
  }
  return cut(shown);
}

/**
 * A text of a channel that carries a secret, after shownChannelText: only the JSON members named
 * in `shownMembers` that are texts, every other member masked; a text that is no JSON object (a
 * form, a script's object literal, one cut off) is masked whole, as nothing says where its secret
 * lies.
 */
export function shownSecretText(shown: string, shownMembers: readonly string[]): string {
  const value = jsonObjectOf(shown);
  if (value === null) return MASK;
  const members = Object.entries(value).map(([name, member]) => [
    name,
    shownMembers.includes(name) && typeof member === 'string' ? member : MASK,
  ]);
  return cut(JSON.stringify(Object.fromEntries(members)));
}

function cut(text: string): string {
  if (text.length <= SHOWN_TEXT_LENGTH) return text;
  return `${text.slice(0, SHOWN_TEXT_LENGTH)}… (${text.length} characters)`;
}

/**
 * The bridge's record for the web preview's inspector: channel posts with what became of them, the
 * scripts the app runs in the page, finished pages. Records nothing until the preview turns it on,
 * so the phone keeps nothing.
 */
class BridgeInspector {
  private enabled = false;
  private list: readonly BridgeEvent[] = [];
  private readonly listeners = new Set<() => void>();

  enable(): void {
    this.enabled = true;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Adds an event made by `make`, which runs only while the record is on. */
  record(make: () => BridgeEvent): void {
    if (!this.enabled) return;
    const event = make();
    this.list = [...this.list.slice(-(KEPT_EVENTS - 1)), event];
    this.listeners.forEach((listener) => listener());
  }

  clear = (): void => {
    this.list = [];
    this.listeners.forEach((listener) => listener());
  };

  /** The events, oldest first; the same array until the next change. */
  events = (): readonly BridgeEvent[] => this.list;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const bridgeInspector = new BridgeInspector();
