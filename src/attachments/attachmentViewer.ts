/** The pager's rules, apart from the screen: positions, double taps and where a zoomed picture scrolls to. */

export const DOUBLE_TAP_MS = 320;
export const ZOOM_PERCENT = 250;

/** The position shown, kept within the records. */
export function clampPosition(position: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.round(position)), count - 1);
}

/** The slide a scroll offset rests on; undefined when it is no slide of the pager. */
export function positionFromScroll(offset: number, slideWidth: number, count: number): number | undefined {
  const position = Math.round(offset / Math.max(1, slideWidth));
  return position >= 0 && position < count ? position : undefined;
}

/** Whether a tap follows the previous one closely enough to count as a double tap. */
export function isDoubleTap(previousTapAt: number | undefined, now: number): boolean {
  return previousTapAt !== undefined && now - previousTapAt < DOUBLE_TAP_MS;
}

/** The scroll offset that puts a point (a fraction of the full width) in the middle of what is visible. */
export function zoomScrollOffset(fraction: number, fullSize: number, visibleSize: number): number {
  return Math.max(0, fraction * fullSize - visibleSize / 2);
}

/** Video and voice slides get their source only while current or next to it, so only those load. */
export function mayLoadMedia(position: number, current: number): boolean {
  return Math.abs(position - current) <= 1;
}
