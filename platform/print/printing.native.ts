import { printAsync } from 'expo-print';

import type { Printing } from './types';

export const printing = {
  // The print module draws the HTML in a web view of its own, without the page's scripts; its
  // <base> resolves the shop's stylesheets and images there.
  printPage: ({ html }) => printAsync({ html }),
} satisfies Printing;
