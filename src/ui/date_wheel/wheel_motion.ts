// Where a wheel comes to rest. The wheel shows five rows; the middle one is the
// chosen item, and the column's content is moved up and down behind it.

export const ROW_HEIGHT = 36;
export const VISIBLE_ROWS = 5;
export const WHEEL_HEIGHT = ROW_HEIGHT * VISIBLE_ROWS;
const MIDDLE_ROW = Math.floor(VISIBLE_ROWS / 2);
/** How far a released wheel runs on, as milliseconds of its speed at release. */
const RUN_ON_MS = 150;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 6;

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), count - 1);
}

/** How far the content is moved so that item `index` stands in the middle row. */
export function offsetOf(index: number): number {
  return (MIDDLE_ROW - index) * ROW_HEIGHT;
}

/** The item that comes to rest in the middle after a drag by `dy` released at speed `vy` (points per ms). */
export function indexAfterDrag(startOffset: number, dy: number, vy: number, count: number): number {
  const offset = startOffset + dy + vy * RUN_ON_MS;
  return clampIndex(Math.round(MIDDLE_ROW - offset / ROW_HEIGHT), count);
}

export function isTap(dy: number): boolean {
  return Math.abs(dy) < TAP_SLOP;
}

/** The item tapped at `y` points from the wheel's top, while `index` stands in the middle. */
export function indexAtTap(index: number, y: number, count: number): number {
  const row = Math.floor(y / ROW_HEIGHT);
  return clampIndex(index + row - MIDDLE_ROW, count);
}

/** `steps` items on from `index`, within the column. */
export function indexAfterSteps(index: number, steps: number, count: number): number {
  return clampIndex(index + steps, count);
}
