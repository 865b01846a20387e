/*
 * Keeps the page's theme colour at `color` while mounted, and draws nothing itself.
 */
import { useEffect } from 'react';

import type { StatusBarColor as StatusBarColorType } from './types';

/** The page's `<meta name="theme-color">`, made when the page has none. */
function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

export const StatusBarColor = (({ color }) => {
  useEffect(() => {
    const meta = themeColorMeta();
    // When `color` changes, React runs the old cleanup first, so this reads the value from before
    // mounting, not the previous colour.
    const before = meta.content;
    meta.content = color;
    return () => {
      meta.content = before;
    };
  }, [color]);
  return null;
}) satisfies StatusBarColorType;
