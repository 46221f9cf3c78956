import { DrawnLine, EMPTY_STROKE, PEN_COLOR, PEN_WIDTH, type Point } from './drawn-line';

export interface Strokes {
  /** The strokes already ended; what the signature picture holds. */
  finished: readonly DrawnLine[];
  current: DrawnLine;
}

export type StrokeAction =
  | { type: 'start'; point: Point }
  /** The point in the area's own coordinates, with the area's size at that moment. */
  | { type: 'update'; point: Point; width: number; height: number }
  | { type: 'end' }
  | { type: 'clear' };

export const NO_STROKES: Strokes = { finished: [], current: EMPTY_STROKE };

/**
 * The pad's stroke rules. A point outside the area is dropped, so a stroke that leaves and
 * comes back is joined by a straight segment; a stroke of one point still counts as a
 * stroke, though it paints nothing.
 */
export function strokeReducer(state: Strokes, action: StrokeAction): Strokes {
  switch (action.type) {
    case 'start':
      return { ...state, current: new DrawnLine([action.point], PEN_COLOR, PEN_WIDTH) };
    case 'update': {
      const { point, width, height } = action;
      if (point.x < 0 || point.x > width || point.y < 0 || point.y > height) return state;
      return { ...state, current: new DrawnLine([...state.current.points, point], PEN_COLOR, PEN_WIDTH) };
    }
    case 'end':
      return { ...state, finished: [...state.finished, state.current] };
    case 'clear':
      return NO_STROKES;
  }
}
