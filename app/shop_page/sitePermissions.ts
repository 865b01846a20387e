import {
  decidePageRequest,
  PAGE_KINDS,
  pagePromptTitle,
  type PageKind,
  type PagePermissionSwitches,
  type PagePromptChoice,
  type PageRequest,
  type RememberedAnswer,
} from '../../platform/webview/pagePermissions';
import { originOf } from '../../platform/webview/origin';
import { StoreKeys, type OpenStore } from '../settings';

/** The app's prompt as the screen draws it. */
export type PagePrompt = {
  readonly title: string;
  readonly origin: string;
  readonly kinds: readonly PageKind[];
};

/** An answer kept for every visit, as the customer can see and take it back. */
export type KeptAnswer = { origin: string; kind: PageKind; answer: RememberedAnswer };

type Waiting = { request: PageRequest; origin: string; resolve: (granted: boolean) => void };

type KeptAnswers = Record<string, Partial<Record<PageKind, RememberedAnswer>>>;

/**
 * The customer's say over what the shop's pages ask of the phone, as Chrome keeps it per site:
 * "every visit" and "never" are stored per origin and kind; "this time" holds until the page's
 * document changes or the app leaves the foreground. One prompt shows at a time; requests that
 * come meanwhile wait for it and are decided again after its answer.
 */
export class SitePermissions {
  private readonly thisTime = new Map<string, Set<PageKind>>();
  private readonly waiting: Waiting[] = [];
  private kept: KeptAnswers = {};
  private loaded: Promise<void> | null = null;

  constructor(
    private readonly deps: {
      openStore: OpenStore;
      switches: PagePermissionSwitches;
      shopOrigin: string;
      /** The prompt or the kept answers changed: the screen is drawn again. */
      changed: () => void;
      /** A failed store write: the answer holds for this run. */
      report: (error: unknown) => void;
    },
  ) {
    this.origin = originOf(deps.shopOrigin) ?? deps.shopOrigin;
  }

  /** Only the shop's origin gets this far (decidePageRequest), so its answers are the ones kept. */
  private readonly origin: string;

  /** Whether the page gets what it asks for; after the app's prompt where nothing is known yet. */
  async request(request: PageRequest): Promise<boolean> {
    await this.loadKept();
    const decision = this.decide(request);
    if (decision === 'grant' || decision === 'deny') return decision === 'grant';
    return new Promise((resolve) => {
      this.waiting.push({ request, origin: this.origin, resolve });
      if (this.waiting.length === 1) this.deps.changed();
    });
  }

  /** The prompt to show, or null. */
  get prompt(): PagePrompt | null {
    const first = this.waiting[0];
    if (!first) return null;
    const decision = this.decide(first.request);
    const kinds = typeof decision === 'object' ? decision.ask : first.request.kinds;
    return { title: pagePromptTitle(first.origin, kinds), origin: first.origin, kinds };
  }

  /**
   * The customer's answer to the prompt shown; `dismiss` (the back key) refuses this request
   * only, as closing Chrome's prompt does.
   */
  answer(choice: PagePromptChoice | 'dismiss'): void {
    const first = this.waiting.shift();
    if (!first) return;
    const prompt = this.decide(first.request);
    const kinds = typeof prompt === 'object' ? prompt.ask : [];
    if (choice === 'once') {
      const kept = this.thisTime.get(first.origin) ?? new Set<PageKind>();
      kinds.forEach((kind) => kept.add(kind));
      this.thisTime.set(first.origin, kept);
    } else if (choice === 'always' || choice === 'never') {
      const forOrigin = { ...this.kept[first.origin] };
      kinds.forEach((kind) => (forOrigin[kind] = choice === 'always' ? 'allow' : 'deny'));
      this.kept = { ...this.kept, [first.origin]: forOrigin };
      this.save();
    }
    first.resolve(choice === 'always' || choice === 'once');
    this.decideWaiting();
    this.deps.changed();
  }

  /**
   * The page's document changed (a load started or finished) or the app left the foreground:
   * "this time" is over, and a prompt still open is refused, its page being gone.
   */
  endThisTime(): void {
    this.thisTime.clear();
    if (this.waiting.length === 0) return;
    this.waiting.splice(0).forEach(({ resolve }) => resolve(false));
    this.deps.changed();
  }

  /** The answers kept for every visit, for the customer to see and take back. */
  get keptAnswers(): KeptAnswer[] {
    return Object.entries(this.kept).flatMap(([origin, kinds]) =>
      PAGE_KINDS.filter((kind) => kinds[kind]).map((kind) => ({
        origin,
        kind,
        answer: kinds[kind]!,
      })),
    );
  }

  /** Takes one kept answer back: the next request of that kind asks again. */
  forget(origin: string, kind: PageKind): void {
    const { [kind]: _gone, ...rest } = this.kept[origin] ?? {};
    const { [origin]: _old, ...others } = this.kept;
    this.kept = Object.keys(rest).length > 0 ? { ...others, [origin]: rest } : others;
    this.thisTime.get(origin)?.delete(kind);
    this.save();
    this.deps.changed();
  }

  /** Logout: every answer goes, kept or for this time, and any open prompt is refused. */
  async forgetAll(): Promise<void> {
    this.kept = {};
    this.loaded = Promise.resolve();
    this.endThisTime();
    this.deps.changed();
    const store = await this.deps.openStore();
    await store.remove(StoreKeys.pagePermissions);
  }

  private decide(request: PageRequest) {
    return decidePageRequest(request, this.deps.switches, this.deps.shopOrigin, (origin, kind) =>
      this.thisTime.get(origin)?.has(kind) ? 'allow' : (this.kept[origin]?.[kind] ?? null),
    );
  }

  private decideWaiting(): void {
    for (let index = 0; index < this.waiting.length;) {
      const decision = this.decide(this.waiting[index]!.request);
      if (typeof decision === 'object') {
        index++;
        continue;
      }
      this.waiting.splice(index, 1)[0]!.resolve(decision === 'grant');
    }
  }

  /** Reads the kept answers from the store, once; the screen is drawn again if there are any. */
  loadKept(): Promise<void> {
    this.loaded ??= (async () => {
      const store = await this.deps.openStore();
      this.kept = keptAnswersOf(store.getString(StoreKeys.pagePermissions));
      if (this.keptAnswers.length > 0) this.deps.changed();
    })();
    return this.loaded;
  }

  private save(): void {
    const text = JSON.stringify(this.kept);
    const empty = Object.keys(this.kept).length === 0;
    this.deps
      .openStore()
      .then((store) =>
        empty
          ? store.remove(StoreKeys.pagePermissions)
          : store.setString(StoreKeys.pagePermissions, text),
      )
      .catch(this.deps.report);
  }
}

/** The stored answers; a text that is not what this app writes counts as none kept. */
export function keptAnswersOf(text: string | null): KeptAnswers {
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const kept: KeptAnswers = {};
  for (const [origin, kinds] of Object.entries(value)) {
    if (typeof kinds !== 'object' || kinds === null) continue;
    const forOrigin: Partial<Record<PageKind, RememberedAnswer>> = {};
    for (const kind of PAGE_KINDS) {
      const answer = (kinds as Record<string, unknown>)[kind];
      if (answer === 'allow' || answer === 'deny') forOrigin[kind] = answer;
    }
    if (Object.keys(forOrigin).length > 0) kept[origin] = forOrigin;
  }
  return kept;
}
