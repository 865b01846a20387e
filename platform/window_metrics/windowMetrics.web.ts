/*
 * Measures insets through a hidden probe element that each call attaches, reads and removes, and
 * takes the frame from the root element's size.
 */
import type { WindowMetrics } from './types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

export const windowMetrics = {
  // The safe-area provider's own web measurement, taken at once: an element padded by the
  // browser's safe-area insets, read before anything is drawn.
  initial() {
    if (typeof document === 'undefined' || !document.body) return null;
    const probe = document.createElement('div');
    // Fixed positioning keeps the probe out of the flow, so it does not change the height read
    // below.
    probe.style.position = 'fixed';
    probe.style.visibility = 'hidden';
    for (const side of SIDES)
      probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
    document.body.appendChild(probe);
    try {
      const style = window.getComputedStyle(probe);
      // Computed padding is text: `47px` gives 47, and text without a leading number gives NaN,
      // hence 0.
      const inset = (side: (typeof SIDES)[number]) =>
        parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
      return {
        insets: {
          top: inset('top'),
          right: inset('right'),
          bottom: inset('bottom'),
          left: inset('left'),
        },
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
      };
    } finally {
      // The computed style is live, so the probe goes only after the insets are read.
      probe.remove();
    }
  },
} satisfies WindowMetrics;
