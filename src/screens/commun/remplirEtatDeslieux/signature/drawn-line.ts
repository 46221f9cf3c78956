export interface Point {
  x: number;
  y: number;
}

/** One stroke of the signature pad, in the drawing area's logical pixels. */
export class DrawnLine {
  constructor(
    readonly points: readonly Point[],
    readonly color: string,
    readonly width: number,
  ) {}
}

export const PEN_COLOR = '#000000';
export const PEN_WIDTH = 5.0;

/** The stroke before any touch: no points, nothing painted. */
export const EMPTY_STROKE = new DrawnLine([], 'transparent', 0);
