import {
  createNavigationContainerRef,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactElement } from 'react';

// Screens are pushed as page objects, never by name: one route shows whichever page was pushed,
// and push(screen) yields that page's result when it is removed from the stack.

export type StackRoutes = {
  Shop: undefined;
  Page: { pageId: number };
};

/** Closes the pushed page; its pusher's pending result completes with `result`. */
export type Pop<T> = (result?: T) => void;

/** Draws a pushed page, given the function that closes it. */
export type PageFactory<T> = (pop: Pop<T>) => ReactElement;

type PushedPageEntry = {
  render: PageFactory<unknown>;
  result: unknown;
  complete: (result: unknown) => void;
};

export const navigationRef = createNavigationContainerRef<StackRoutes>();

const pushedPages = new Map<number, PushedPageEntry>();
let nextPageId = 1;

/**
 * Shows `render`'s page above the current one. The promise completes when that page is removed:
 * with what it passed to pop, or undefined when it went by the back key.
 */
export function push<T>(render: PageFactory<T>): Promise<T | undefined> {
  return new Promise((complete) => {
    const pageId = nextPageId++;
    pushedPages.set(pageId, {
      render: render as PageFactory<unknown>,
      result: undefined,
      complete: complete as (result: unknown) => void,
    });
    navigationRef.dispatch(StackActions.push('Page', { pageId }));
  });
}

/** The route component that draws a pushed page. */
export function PushedPage({ route, navigation }: NativeStackScreenProps<StackRoutes, 'Page'>) {
  const { pageId } = route.params;
  const entry = pushedPages.get(pageId);
  const [pop] = useState<Pop<unknown>>(() => (result?: unknown) => {
    const page = pushedPages.get(pageId);
    if (!page) return;
    page.result = result;
    // goBack from this page's own navigation removes this page, even if another lies above it.
    (navigation as NavigationProp<ParamListBase>).goBack();
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const page = pushedPages.get(pageId);
        if (!page) return;
        pushedPages.delete(pageId);
        page.complete(page.result);
      }),
    [navigation, pageId],
  );

  return entry ? entry.render(pop) : null;
}
