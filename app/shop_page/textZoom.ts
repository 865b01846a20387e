/** Android's own font scales run from 0.85 to 2; a page's text is kept within this much of that. */
const SMALLEST_TEXT_ZOOM = 50;
const LARGEST_TEXT_ZOOM = 300;

/**
 * The page's text zoom in percent (Android's `WebSettings.setTextZoom`) for the system's font
 * scale, as Chrome's accessibility text scaling follows it: 1.3 is 130 %. A scale the platform
 * could not give (0, negative, not a number) leaves the page at 100 %.
 */
export function textZoomFor(fontScale: number): number {
  if (!Number.isFinite(fontScale) || fontScale <= 0) return 100;
  return Math.min(LARGEST_TEXT_ZOOM, Math.max(SMALLEST_TEXT_ZOOM, Math.round(fontScale * 100)));
}
