import type { SurfaceWebViewController } from './controller';
import { isSameAddress } from './sameAddress';

/** The controller's side that hears about pages: one start and one finish per page. */
export type FramePageReports = Pick<
  SurfaceWebViewController,
  'surfaceLoadStarted' | 'surfaceLoadFinished' | 'surfaceLoadFailed' | 'surfaceNavigationState'
>;

/**
 * A page without the shim that the app asked for: it may be the browser's error page for that
 * address. It is reported once a probe has told (`settle`), as a finish or a failure.
 */
export type UnannouncedPage = {
  address: string;
  settle(reachable: boolean): void;
};

type Page = {
  address: string;
  /** The page runs the channel shim, which reports its own start, finish and address. */
  hasShim: boolean;
  finished: boolean;
  /** The frame element's load event for this page has been seen. */
  frameLoaded: boolean;
  /** The address was announced by the shim or asked for by the app, not guessed. */
  addressKnown: boolean;
};

/**
 * What the web preview knows about the pages in its frame. A frame on another origin cannot be
 * read, so pages are learnt from two sources: the channel shim in the page (its address, start and
 * finish) and the frame element's load event, the only sign of a page without the shim. A page with
 * the shim sees both, in either order (in one process the frame's load event usually comes before
 * the shim's finish message), and must still count as one page.
 *
 * The history depth is counted, not read: a new page adds an entry, a back step the app asked for
 * removes one, a reload changes nothing. The first page replaces the frame's initial empty document
 * and adds nothing.
 */
export class FrameHistory {
  /** Best known address of every history entry, oldest first. */
  private readonly entries: string[] = [];
  private nextNavigation: 'new' | 'back' | 'reload' = 'new';
  private requestedAddress: string | null = null;
  private page: Page | null = null;

  constructor(private readonly reports: FramePageReports) {}

  /** Whether a back step stays among the frame's own pages. */
  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** The current page, or null before the first one has begun. */
  get currentPage(): { address: string; hasShim: boolean } | null {
    return this.page && { address: this.page.address, hasShim: this.page.hasShim };
  }

  /** The app is about to navigate the frame to `address`, as a new history entry. */
  loadRequested(address: string): void {
    this.requestedAddress = address;
    this.nextNavigation = 'new';
  }

  /**
   * The app wants one step back. Returns false (and nothing is expected) when the frame has no
   * earlier page, so a back step cannot walk out of the app into the browser's own history.
   */
  backRequested(): boolean {
    if (!this.canGoBack) return false;
    this.nextNavigation = 'back';
    return true;
  }

  /** The app is about to reload the current page. */
  reloadRequested(): void {
    this.nextNavigation = 'reload';
  }

  /** The shim in a newly loaded page reported its address. */
  shimPageStarted(address: string): void {
    this.beginPage(address, true);
  }

  /** The shim reported that its page finished loading. */
  shimPageFinished(address: string): void {
    const page = this.page;
    if (!page || !page.hasShim || page.finished) return;
    page.address = address;
    this.finishPage(page);
  }

  /**
   * The frame element fired its load event. Returns a page without the shim that the app asked
   * for, which waits for its probe before it is reported (so nothing the app does after a finished
   * page, such as the automatic login, is spent on an error page), else null.
   */
  frameLoaded(): UnannouncedPage | null {
    // The frame's initial empty document loads before the app has asked for anything.
    if (this.page === null && this.requestedAddress === null) return null;
    const page = this.page;
    if (page && page.hasShim && !page.frameLoaded) {
      page.frameLoaded = true;
      if (!page.finished) this.finishPage(page);
      return null;
    }
    // No shim announced this page: a foreign page or an error page, whose address cannot be read.
    const started = this.beginPage(null, false);
    started.frameLoaded = true;
    if (!started.addressKnown) {
      this.finishPage(started);
      return null;
    }
    return {
      address: started.address,
      settle: (reachable) => {
        // A later page has begun meanwhile: this one is past.
        if (this.page !== started || started.finished) return;
        if (reachable) this.finishPage(started);
        else this.failPage(started);
      },
    };
  }

  private beginPage(reportedAddress: string | null, hasShim: boolean): Page {
    const navigation = this.nextNavigation;
    this.nextNavigation = 'new';
    const requested = this.requestedAddress;
    this.requestedAddress = null;
    const previous = this.page;

    const announced = reportedAddress ?? (navigation === 'new' ? requested : null);
    if (previous === null) {
      // The first page takes the place of the frame's initial empty document.
      this.entries.push('');
    } else if (navigation === 'new') {
      // The engine replaces the entry when a page navigates to its own address.
      if (announced === null || !isSameAddress(announced, previous.address)) this.entries.push('');
    } else if (navigation === 'back' && this.entries.length > 1) {
      this.entries.pop();
    }
    const top = this.entries.length - 1;
    // A page without the shim keeps the best guess: the entry's known address, else the last page's.
    const address = announced ?? (this.entries[top] || previous?.address || '');
    this.entries[top] = address;

    const page: Page = {
      address,
      hasShim,
      finished: false,
      frameLoaded: false,
      // A reload shows the same address again, known if it was known before.
      addressKnown:
        announced !== null || (navigation === 'reload' && previous?.addressKnown === true),
    };
    this.page = page;
    this.reports.surfaceLoadStarted(address || null);
    this.reportState();
    return page;
  }

  private finishPage(page: Page): void {
    page.finished = true;
    this.entries[this.entries.length - 1] = page.address;
    this.reports.surfaceLoadFinished(page.address);
    this.reportState();
  }

  private failPage(page: Page): void {
    page.finished = true;
    this.entries[this.entries.length - 1] = page.address;
    this.reports.surfaceLoadFailed(page.address);
    this.reportState();
  }

  private reportState(): void {
    const address = this.page?.address || null;
    this.reports.surfaceNavigationState({ address, canGoBack: this.canGoBack });
  }
}
