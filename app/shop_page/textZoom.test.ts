import { textZoomFor } from './textZoom';

describe("the page's text zoom from the system's font scale", () => {
  it.each([
    [1, 100],
    [0.85, 85],
    [1.15, 115],
    [1.3, 130],
    [2, 200],
    // rounded to the engine's whole percent
    [1.125, 113],
    // kept within bounds a phone could not leave
    [0.1, 50],
    [5, 300],
    // a scale the platform could not give
    [0, 100],
    [-1, 100],
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('%s → %s %%', (scale, zoom) => {
    expect(textZoomFor(scale)).toBe(zoom);
  });
});
