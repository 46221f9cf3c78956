import { FrenchTextDelegate as t } from './french-text-delegate';

export type Mode = 'none' | 'line' | 'rectangle' | 'freehand' | 'circle' | 'arrow' | 'dashed' | 'text';

/** In the order the mode menu offers them. */
export const MODES: ReadonlyArray<{ mode: Mode; label: string }> = [
  { mode: 'none', label: t.noneZoom },
  { mode: 'line', label: t.line },
  { mode: 'rectangle', label: t.rectangle },
  { mode: 'freehand', label: t.drawing },
  { mode: 'circle', label: t.circle },
  { mode: 'arrow', label: t.arrow },
  { mode: 'dashed', label: t.dashLine },
  { mode: 'text', label: t.text },
];

export const COLOURS = [
  '#F44336',
  '#000000',
  '#FFFFFF',
  '#2388ED',
  '#4CAF50',
  '#FFEB3B',
  '#FF9800',
  '#9C27B0',
];
export const WIDTHS = [2, 4, 8, 12, 16, 24];

export const START = { mode: 'freehand' as Mode, colour: '#F44336', width: 8 };

export interface Point {
  x: number;
  y: number;
}

/** A finished or growing drawing, in the picture's own pixels. */
export type Drawing =
  | { kind: 'line' | 'freehand' | 'arrow' | 'dashed'; points: number[]; colour: string; width: number }
  | { kind: 'rectangle'; from: Point; to: Point; colour: string; width: number }
  | { kind: 'circle'; centre: Point; radius: number; colour: string; width: number }
  | { kind: 'text'; at: Point; text: string; colour: string; size: number };

/** The drawing a press starts in a drawing mode; null in the zoom and text modes. */
export function startDrawing(mode: Mode, at: Point, colour: string, width: number): Drawing | null {
  switch (mode) {
    case 'line':
    case 'arrow':
    case 'dashed':
    case 'freehand':
      return { kind: mode, points: [at.x, at.y, at.x, at.y], colour, width };
    case 'rectangle':
      return { kind: 'rectangle', from: at, to: at, colour, width };
    case 'circle':
      return { kind: 'circle', centre: at, radius: 0, colour, width };
    default:
      return null;
  }
}

/** The drawing as the finger moves to `to`: free-hand adds a point, the shapes follow their end. */
export function extendDrawing(drawing: Drawing, to: Point): Drawing {
  switch (drawing.kind) {
    case 'freehand':
      return { ...drawing, points: [...drawing.points, to.x, to.y] };
    case 'line':
    case 'arrow':
    case 'dashed':
      return { ...drawing, points: [drawing.points[0], drawing.points[1], to.x, to.y] };
    case 'rectangle':
      return { ...drawing, to };
    case 'circle':
      return { ...drawing, radius: Math.hypot(to.x - drawing.centre.x, to.y - drawing.centre.y) };
    default:
      return drawing;
  }
}
