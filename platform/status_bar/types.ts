import type { ReactElement } from 'react';

/** What the screen draws behind the status bar, and the icon style that stays readable on it. */
export type StatusBarColorProps = {
  /** The colour behind the status bar, as a CSS hex text (#RRGGBB). */
  color: string;
  /** 'light' for white icons, 'dark' for black ones. */
  iconStyle: 'light' | 'dark';
  /** Whether the bar is hidden (a shop whose web app is full-screen); shown when left out. */
  hidden?: boolean;
};

/**
 * Tells the platform what is behind its status bar while the element is mounted: on the phone the
 * icon style (the app is drawn edge to edge, so the strip itself is the bar's background); in a
 * browser the page's theme colour, which the browser uses for its own bar. Unmounting hands the
 * bar back to whatever was mounted before.
 */
export type StatusBarColor = (props: StatusBarColorProps) => ReactElement | null;
