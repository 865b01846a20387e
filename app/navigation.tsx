import type { ReactElement } from 'react';

// The app has one pushed screen, the code scanner, over the shop page that lives for the whole
// run. Pushed pages are drawn as full-screen modals above the shop page (PageStackHost) instead of
// as routes of a navigator around it: the shop's web view is then never a child of the stack, so
// the stack's drawing can arrive after the web view has started loading without the web view being
// drawn again. Pushing needs nothing drawn: a page pushed early waits here for the host.

/** Closes the pushed page; its pusher's pending result completes with `result`. */
export type Pop<T> = (result?: T) => void;

/** Draws a pushed page, given the function that closes it. */
export type PageFactory<T> = (pop: Pop<T>) => ReactElement;

/** A page on the stack, as the host draws it. */
export type PushedPage = {
  readonly id: number;
  readonly render: PageFactory<unknown>;
  /** Closes this page (not whichever is on top); only its first call counts. */
  readonly pop: Pop<unknown>;
};

/**
 * The pages pushed above the shop page, bottom first. Popping the shop page itself is leaving the
 * app, which the shop page does through the back key; it is never on this stack.
 */
export class PageStack {
  private pages: readonly PushedPage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /**
   * Shows `render`'s page above the current one. The promise completes when that page is closed:
   * with what it passed to pop, or undefined when it went by the back key. A push made before the
   * host is drawn waits on the stack and shows as soon as the host is there.
   */
  push<T>(render: PageFactory<T>): Promise<T | undefined> {
    return new Promise((complete) => {
      const id = this.nextId++;
      let closed = false;
      const pop: Pop<unknown> = (result) => {
        if (closed) return;
        closed = true;
        this.change(this.pages.filter((page) => page.id !== id));
        complete(result as T | undefined);
      };
      this.change([...this.pages, { id, render: render as PageFactory<unknown>, pop }]);
    });
  }

  getPages = (): readonly PushedPage[] => this.pages;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(pages: readonly PushedPage[]): void {
    this.pages = pages;
    this.listeners.forEach((listener) => listener());
  }
}

/** The app's one stack. */
export const pageStack = new PageStack();

/** Pushes onto the app's stack; see `PageStack.push`. */
export function push<T>(render: PageFactory<T>): Promise<T | undefined> {
  return pageStack.push(render);
}
