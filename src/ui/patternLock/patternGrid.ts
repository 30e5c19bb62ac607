import { Palette } from '../palette';

/** The 3 × 3 grid of the lock pattern: dots 0 to 8 row by row, in an area of side `side`. */

export const DOT_COUNT = 9;
export const COLUMNS = 3;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const PatternColours = {
  /** Before the first touch. */
  initial: Palette.patternInitial,
  /** While drawing, and after a match. */
  drawing: Palette.patternDrawing,
  /** After a pattern that does not match. */
  mismatch: Palette.patternMismatch,
} as const;

export function dotCentre(index: number, side: number): Point {
  const column = index % COLUMNS;
  const row = Math.floor(index / COLUMNS);
  return { x: ((column + 0.5) * side) / COLUMNS, y: ((row + 0.5) * side) / COLUMNS };
}

export function dotRadius(side: number): number {
  return side / 30;
}

/** The finger selects a dot inside this radius of its centre. */
export function hitRadius(side: number): number {
  return side / 12;
}

/** The dot whose hit circle holds `point`, if any. */
export function dotAt(point: Point, side: number): number | undefined {
  const radius = hitRadius(side);
  for (let index = 0; index < DOT_COUNT; index += 1) {
    const centre = dotCentre(index, side);
    if (Math.hypot(point.x - centre.x, point.y - centre.y) <= radius) return index;
  }
  return undefined;
}

export interface PatternState {
  readonly selectedDots: readonly number[];
  readonly fingerPosition?: Point;
  readonly lineColour: string;
}

export const INITIAL_PATTERN: PatternState = {
  selectedDots: [],
  lineColour: PatternColours.initial,
};

export function resetPattern(): PatternState {
  return { selectedDots: [], fingerPosition: undefined, lineColour: PatternColours.drawing };
}

/** Adds a dot, unless it is the one just selected. */
export function addDot(state: PatternState, index: number): PatternState {
  if (state.selectedDots.at(-1) === index) return state;
  return { ...state, selectedDots: [...state.selectedDots, index] };
}

/** The finger's new position: the line follows it and the dot under it is selected. */
export function trackFinger(state: PatternState, position: Point, side: number): PatternState {
  const moved = { ...state, fingerPosition: position };
  const dot = dotAt(position, side);
  return dot === undefined ? moved : addDot(moved, dot);
}

export function patternText(state: PatternState): string {
  return state.selectedDots.join('');
}
