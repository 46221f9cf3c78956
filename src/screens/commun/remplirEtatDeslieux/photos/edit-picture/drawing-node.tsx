/*
 * Turns annotation drawings into react-konva shapes. DrawingNode chooses the shape from the
 * drawing's kind, and FinishedDrawings maps a whole list through it behind memo. The shapes do not
 * listen for pointer events, so a press on one is not caught by it.
 */
import { memo } from 'react';
import { Arrow, Circle, Line, Rect, Text } from 'react-konva';
import type { Drawing } from './annotation-model';

/** One drawing as a canvas node; sizes are in the picture's pixels. */
export function DrawingNode({ drawing }: { drawing: Drawing }) {
  switch (drawing.kind) {
    case 'freehand':
      return (
        <Line
          points={drawing.points}
          stroke={drawing.colour}
          strokeWidth={drawing.width}
          lineCap="round"
          lineJoin="round"
          tension={0.4}
          listening={false}
        />
      );
    case 'line':
    // Dashes scale with the stroke: width 4 gives dashes of 12 and gaps of 8. Round caps add 2 at
    // each end, so about 16 drawn and 4 empty remain visible.
    case 'dashed':
      return (
        <Line
          points={drawing.points}
          stroke={drawing.colour}
          strokeWidth={drawing.width}
          lineCap="round"
          dash={drawing.kind === 'dashed' ? [drawing.width * 3, drawing.width * 2] : undefined}
          listening={false}
        />
      );
    case 'arrow':
      return (
        <Arrow
          points={drawing.points}
          stroke={drawing.colour}
          fill={drawing.colour}
          strokeWidth={drawing.width}
          pointerLength={drawing.width * 3}
          pointerWidth={drawing.width * 3}
          listening={false}
        />
      );
    // The two points may be any opposite corners. Dragging from (50, 40) to (10, 60) gives x 10, y
    // 40, width 40 and height 20.
    case 'rectangle':
      return (
        <Rect
          x={Math.min(drawing.from.x, drawing.to.x)}
          y={Math.min(drawing.from.y, drawing.to.y)}
          width={Math.abs(drawing.to.x - drawing.from.x)}
          height={Math.abs(drawing.to.y - drawing.from.y)}
          stroke={drawing.colour}
          strokeWidth={drawing.width}
          listening={false}
        />
      );
    case 'circle':
      return (
        <Circle
          x={drawing.centre.x}
          y={drawing.centre.y}
          radius={drawing.radius}
          stroke={drawing.colour}
          strokeWidth={drawing.width}
          listening={false}
        />
      );
    case 'text':
      return (
        <Text
          x={drawing.at.x}
          y={drawing.at.y}
          text={drawing.text}
          fill={drawing.colour}
          fontSize={drawing.size}
          listening={false}
        />
      );
  }
}

/** The finished drawings: drawn again only when the list changes, not on every finger move. */
export const FinishedDrawings = memo(function FinishedDrawings({
  drawings,
}: {
  /**
   * memo compares this array by reference, so a change must arrive as a new array; pushing into
   * the same one would not redraw.
   */
  drawings: readonly Drawing[];
}) {
  // The position can serve as key because the nodes keep no state of their own.
  return drawings.map((drawing, index) => <DrawingNode key={index} drawing={drawing} />);
});
