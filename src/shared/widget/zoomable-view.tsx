/*
 * Turns pointer events into a CSS transform on the child. The map holds the fingers now down, and
 * the gesture ref holds the starting point that moves are measured from; both are refs, as
 * changing them needs no render. Pressing or lifting a finger takes a new starting point, and
 * moves compute the transform from it, not from the previous move.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box } from '@mui/material';

/**
 * `x` and `y` are screen pixels: the translation stands before the scale in the CSS, so zoom does
 * not multiply it.
 */
interface Transform {
  scale: number;
  x: number;
  y: number;
}

/**
 * The lower limit is the unzoomed size, so a pinch can never shrink the child below it.
 */
const minScale = 1;
const maxScale = 5;

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Shows its child so that one finger pans it and two fingers zoom it. */
export function ZoomableView({ children }: { children: ReactNode }) {
  const [transform, setTransform] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ start: Transform; distance: number; centre: { x: number; y: number } } | null>(
    null,
  );

  // Restarts the gesture from the current transform whenever the number of fingers changes.
  // Without it, lifting one of two fingers would measure the pan from the old midpoint and the
  // picture would jump. With three or more, the first two pressed count.
  function begin() {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    const centre =
      points.length === 1
        ? points[0]
        : { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2 };
    gesture.current = {
      start: transform,
      distance: points.length > 1 ? distance(points[0], points[1]) : 0,
      centre,
    };
  }

  function down(event: PointerEvent) {
    // Capture keeps moves and the release coming here even when the finger leaves the box.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    begin();
  }

  function move(event: PointerEvent) {
    // Ignores pointers that are not pressed, such as a hovering mouse.
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const { start, centre } = gesture.current;
    if (points.length === 1) {
      // Unzoomed, one finger does not move the picture.
      if (start.scale === 1) return;
      // With a start `x` of 10 and a finger going from 100 to 130, the new `x` is 40.
      setTransform({ ...start, x: start.x + points[0].x - centre.x, y: start.y + points[0].y - centre.y });
      return;
    }
    // Fingers going from 100 to 250 apart give 2.5, so a start scale of 2 reaches 5. A starting
    // distance of 0 would divide by zero, so the ratio stays 1.
    const ratio =
      gesture.current.distance > 0 ? distance(points[0], points[1]) / gesture.current.distance : 1;
    const scale = Math.min(maxScale, Math.max(minScale, start.scale * ratio));
    // Back at scale 1 the offset is dropped, which centres the picture again; otherwise the pan
    // from the start is kept.
    setTransform(scale === 1 ? { scale, x: 0, y: 0 } : { scale, x: start.x, y: start.y });
  }

  function up(event: PointerEvent) {
    pointers.current.delete(event.pointerId);
    begin();
  }

  // `touchAction: 'none'` stops the browser from using the touches for its own scrolling and
  // zooming. A cancelled pointer is treated as lifted, so it does not stay in the map.
  return (
    <Box
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{ overflow: 'hidden', touchAction: 'none' }}
    >
      <Box
        sx={{
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
