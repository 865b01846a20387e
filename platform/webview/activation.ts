// The customer's taps as Chrome's user activation model reads them, applied to what the view
// counted outside the page (native code on the phone, the app's own document in the preview).
// Nothing here reads the page: every script of the shop's origin shares the page's JavaScript
// world, so a count kept there could be made up by any of them.
import type { TapRule } from './types';

/** How long a tap lets a page use what needs one, as Chrome's transient activation. */
export const TRANSIENT_ACTIVATION_MS = 5000;

/** What the view had counted of the customer when a page's post reached it. */
export type TapStamp = {
  /** The customer's taps on the view (and key presses other than back) since it was made. */
  taps: number;
  /** Milliseconds since the newest of them; null before any. */
  sinceTapMs: number | null;
  /** Of them, the taps since the top frame's current document started. */
  documentTaps: number;
  /** The number of top-frame documents the view has started: the current one's number. */
  document: number;
};

/** Who posted, as the platform tells it; nothing of it is the page's own claim. */
export type PostSender = TapStamp & {
  /** The sender's origin (scheme, host, port); empty when the platform cannot say. */
  origin: string;
  /** The top frame's document, not one of its frames. */
  isTopFrame: boolean;
};

/**
 * A tap of the stamp's document within the last five seconds: what Chrome counts as the
 * customer's doing when a page acts on it (a tapped "Kapat" that closes the window).
 */
export function hasRecentTap(stamp: TapStamp): boolean {
  return (
    stamp.documentTaps > 0 &&
    stamp.sinceTapMs !== null &&
    stamp.sinceTapMs <= TRANSIENT_ACTIVATION_MS
  );
}

/** A stamp for a post the view knows nothing about: no tap, the first document. */
export const NO_TAPS: TapStamp = { taps: 0, sinceTapMs: null, documentTaps: 0, document: 0 };

/** What the rule says of one post. */
export type TapVerdict =
  | { kind: 'accept' }
  /** A further download without a new tap: the customer is asked first. */
  | { kind: 'ask' }
  | { kind: 'refuse'; reason: string };

type DownloadAnswer = 'unasked' | 'allowed' | 'blocked';

const ACCEPT: TapVerdict = { kind: 'accept' };
const refuse = (reason: string): TapVerdict => ({ kind: 'refuse', reason });

/**
 * The view's activation state, per view. Rules:
 * - transient (`during-tap`): a tap of this document within the last five seconds that no share
 *   has used up;
 * - `uses-tap`: transient, and the post uses the tap up (a second share needs a new tap);
 * - sticky (`after-tap`): a tap since the top frame's current document started;
 * - `new-tap-each`, Chrome's automatic downloads: one without a tap is free; each further one
 *   needs a tap since the last, else the customer is asked. The free one and the answer last
 *   until the customer's own next navigation, not a page's reload of itself.
 */
export class ActivationModel {
  /** The tap a share used up; a transient post needs a newer one. */
  private usedTap = 0;
  private freeDownloadUsed = false;
  /** The tap the last download was taken with. */
  private downloadTap = 0;
  private downloadAnswer: DownloadAnswer = 'unasked';

  /** A tap within the last five seconds, in this document, not used up. */
  isTransient(stamp: TapStamp): boolean {
    return hasRecentTap(stamp) && stamp.taps > this.usedTap;
  }

  /** A tap since the top frame's current document started. */
  isSticky(stamp: TapStamp): boolean {
    return stamp.documentTaps > 0;
  }

  /** What `rule` says of a post with `stamp`; a post it takes is counted (a share uses its tap). */
  decide(rule: TapRule, stamp: TapStamp): TapVerdict {
    switch (rule) {
      case 'none':
        return ACCEPT;
      case 'during-tap':
        return this.isTransient(stamp) ? ACCEPT : refuse("needs the customer's tap");
      case 'uses-tap':
        if (!this.isTransient(stamp)) return refuse("needs the customer's tap, not one used up");
        this.usedTap = stamp.taps;
        return ACCEPT;
      case 'after-tap':
        return this.isSticky(stamp) ? ACCEPT : refuse("needs the customer's tap on this page");
      case 'new-tap-each':
        return this.decideDownload(stamp);
    }
  }

  private decideDownload(stamp: TapStamp): TapVerdict {
    if (!this.freeDownloadUsed || (stamp.taps > this.downloadTap && stamp.taps > 0)) {
      this.freeDownloadUsed = true;
      this.downloadTap = stamp.taps;
      return ACCEPT;
    }
    switch (this.downloadAnswer) {
      case 'allowed':
        return ACCEPT;
      case 'blocked':
        return refuse('the customer blocked more downloads from this page');
      case 'unasked':
        return { kind: 'ask' };
    }
  }

  /** The customer's answer to "more downloads?"; it holds until their next navigation. */
  answerMoreDownloads(allowed: boolean): void {
    this.downloadAnswer = allowed ? 'allowed' : 'blocked';
  }

  /**
   * The customer navigated (a tapped link, the app's menu, the back key): the next page gets a
   * free download again, and the answer to "more downloads?" is forgotten.
   */
  customerNavigated(): void {
    this.freeDownloadUsed = false;
    this.downloadAnswer = 'unasked';
  }
}

/**
 * The back key's rule against a page that keeps it: a page may spend a press of the back key on
 * closing something of its own (or keeping it open) once per tap in its document, as Chrome lets a
 * page's close watchers take the back key once per activation. Without a tap since, the key goes
 * back a page or leaves the app, whatever the page answers.
 */
export class BackKeyKeeps {
  private document = -1;
  private kept = 0;

  /** The page says it kept this press; whether it may. A press it may keep is counted. */
  mayKeep(stamp: TapStamp): boolean {
    if (stamp.document !== this.document) {
      this.document = stamp.document;
      this.kept = 0;
    }
    if (this.kept >= stamp.documentTaps) return false;
    this.kept++;
    return true;
  }
}
