/*
 * Draws strokes on any 2D context; the pad's two layers and the captured PNG share it, so both
 * follow the same drawing rules.
 */
import type { DrawnLine } from './drawn-line';

/** Paints strokes as segments between consecutive points, with round line ends. */
export class Sketcher {
  constructor(readonly lines: readonly DrawnLine[]) {}

  paint(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): void {
    context.lineCap = 'round';
    for (const line of this.lines) {
      context.strokeStyle = line.color;
      context.lineWidth = line.width;
      // A stroke of n points gives n - 1 segments, so one point or none draws nothing.
      for (let i = 0; i + 1 < line.points.length; i += 1) {
        const from = line.points[i];
        const to = line.points[i + 1];
        context.beginPath();
        context.moveTo(from.x, from.y);
        context.lineTo(to.x, to.y);
        context.stroke();
      }
    }
  }
}
