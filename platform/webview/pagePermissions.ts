import { originOf } from './origin';

/** What shop.json lets the shop's pages ask for; each is off unless the shop turns it on. */
export type PagePermissionSwitches = {
  location: boolean;
  camera: boolean;
  microphone: boolean;
};

/** One thing of the phone's a page may ask for. */
export type PageKind = keyof PagePermissionSwitches;

export const PAGE_KINDS: readonly PageKind[] = Object.freeze(['location', 'camera', 'microphone']);

export const NO_PAGE_PERMISSIONS: PagePermissionSwitches = Object.freeze({
  location: false,
  camera: false,
  microphone: false,
});

/** A page's request for things of the phone's, as the engine reports it. */
export type PageRequest = {
  /** What it asks for: location alone, or the camera and/or the microphone together. */
  kinds: readonly PageKind[];
  /** The origin of the page or frame that asks, as the engine reports it. */
  requestOrigin: string;
  /** The address the main frame shows, or null when none is known. */
  mainFrameAddress: string | null;
  /** Whether the request comes from the main frame itself (false: one of its frames). */
  isMainFrame: boolean;
};

/** The kinds of a native request ("camera,microphone"); unknown words are dropped. */
export function pageKindsOf(text: string): PageKind[] {
  const words = text.split(',').map((word) => word.trim());
  return PAGE_KINDS.filter((kind) => words.includes(kind));
}

/** What the customer said for one kind on one origin: for every visit, or never. */
export type RememberedAnswer = 'allow' | 'deny';

/**
 * What a request gets: granted or refused now, or the app's prompt for the kinds not answered yet
 * (the others being allowed already).
 */
export type PageDecision = 'grant' | 'deny' | { ask: readonly PageKind[] };

/**
 * Chrome's rule for a page's request, with the shop's switches over it: refused at once unless
 * every kind asked for has its switch on, the request comes from the main frame, and both the
 * asking page and the page the main frame shows are on the shop's origin (scheme, host, port).
 * Then a kind the customer refused for the origin refuses the whole request, as Chrome's blocked
 * camera fails a request for camera and microphone; kinds allowed (every visit, or this time)
 * need no prompt; the rest are asked for in one prompt.
 */
export function decidePageRequest(
  request: PageRequest,
  switches: PagePermissionSwitches,
  shopOrigin: string,
  answerFor: (origin: string, kind: PageKind) => RememberedAnswer | null,
): PageDecision {
  const shop = originOf(shopOrigin);
  const kinds = [...new Set(request.kinds)];
  if (
    shop === null ||
    kinds.length === 0 ||
    !kinds.every((kind) => PAGE_KINDS.includes(kind) && switches[kind]) ||
    !request.isMainFrame ||
    originOf(request.requestOrigin) !== shop ||
    request.mainFrameAddress === null ||
    originOf(request.mainFrameAddress) !== shop
  ) {
    return 'deny';
  }
  const answers = kinds.map((kind) => answerFor(shop, kind));
  if (answers.includes('deny')) return 'deny';
  const ask = kinds.filter((_, index) => answers[index] !== 'allow');
  return ask.length === 0 ? 'grant' : { ask };
}

/** The prompt's wording: Chrome's "… wants to use your …" in the app's Turkish. */
export const PagePromptTexts = {
  always: 'Her ziyarette izin ver',
  once: 'Bu sefer izin ver',
  never: 'İzin verme',
} as const;

export type PagePromptChoice = keyof typeof PagePromptTexts;

const KIND_WORDS: Record<PageKind, string> = {
  location: 'konumunuzu',
  camera: 'kameranızı',
  microphone: 'mikrofonunuzu',
};

/**
 * "«www.velmora.com.tr» konumunuzu kullanmak istiyor"; two kinds are joined with "ve", in the
 * order location, camera, microphone.
 */
export function pagePromptTitle(origin: string, kinds: readonly PageKind[]): string {
  const host = hostOf(origin);
  const words = PAGE_KINDS.filter((kind) => kinds.includes(kind)).map((kind) => KIND_WORDS[kind]);
  const listed =
    words.length <= 1 ? words.join('') : `${words.slice(0, -1).join(', ')} ve ${words.at(-1)}`;
  return `«${host}» ${listed} kullanmak istiyor`;
}

/** The host (and a port other than the default) of an origin, as Chrome names a site. */
export function hostOf(origin: string): string {
  const normalised = originOf(origin);
  return normalised === null ? origin : normalised.replace(/^[a-z]+:\/\//, '');
}
