/*
 * Shows a photo on a Konva stage, lets the user draw on it and turns the result into PNG bytes. A
 * press starts a draft, each move replaces it with an extended copy, and the release appends it to
 * the list of finished drawings. Drawings are stored in the picture's own pixels under a scaled
 * group, so a resized box changes how they are shown and not what they hold. In mode 'none' the
 * same stage is dragged and pinched instead. The parent gets the picture through the handle, which
 * works only while the stage is shown.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Box, Button, TextField } from '@mui/material';
import type Konva from 'konva';
import { Group, Image as KonvaImage, Layer, Stage } from 'react-konva';
import { extendDrawing, START, startDrawing, type Drawing, type Mode, type Point } from './annotation-model';
import { AnnotationToolbar } from './annotation-toolbar';
import { DrawingNode, FinishedDrawings } from './drawing-node';
import { FrenchTextDelegate as t } from './french-text-delegate';

/** What the page reaches through the editor's handle. */
export interface AnnotationHandle {
  /** The picture with its drawings, at the picture's own size, as PNG bytes. */
  exportPng(): Promise<Uint8Array>;
}

interface Props {
  image: HTMLImageElement;
  ref?: Ref<AnnotationHandle>;
}

const maxZoom = 5;

/**
 * The size stays 0 by 0 until the returned ref callback gets its node, and the editor shows no
 * stage while the scale is 0.
 */
function useBoxSize() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback((node: HTMLDivElement | null) => {
    // React calls this with null when the node goes away, so the old observer is dropped before
    // anything else. The empty dependency list keeps the callback stable; a new one on each render
    // would detach and measure again every time.
    observer.current?.disconnect();
    if (!node) return;
    const read = () => setSize({ width: node.clientWidth, height: node.clientHeight });
    read();
    observer.current = new ResizeObserver(read);
    observer.current.observe(node);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [size, measure] as const;
}

/** The photo with the drawings over it; the drawing under the finger is the only node that moves. */
export function AnnotationEditor({ image, ref }: Props) {
  const [mode, setMode] = useState<Mode>(START.mode);
  const [colour, setColour] = useState(START.colour);
  const [width, setWidth] = useState(START.width);
  const [drawings, setDrawings] = useState<readonly Drawing[]>([]);
  const [draft, setDraft] = useState<Drawing | null>(null);
  const [textAt, setTextAt] = useState<Point | null>(null);
  const [text, setText] = useState('');
  const [box, measure] = useBoxSize();
  const stageRef = useRef<Konva.Stage>(null);
  const groupRef = useRef<Konva.Group>(null);
  // Finger distance and stage scale at the start of the running pinch, null between pinches. A ref
  // is enough because nothing is drawn from it.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const natural = { width: image.naturalWidth || image.width, height: image.naturalHeight || image.height };
  // The largest scale at which the whole photo fits. A 4000 x 3000 photo in a 400 x 600 box gives
  // min(0.1, 0.2) = 0.1, is shown at 400 x 300, and gets the offset x = 0, y = 150 that centres
  // it.
  const scale = box.width > 0 ? Math.min(box.width / natural.width, box.height / natural.height) : 0;
  const offset = { x: (box.width - natural.width * scale) / 2, y: (box.height - natural.height * scale) / 2 };

  useImperativeHandle(
    ref,
    () => ({
      // The crop rectangle is where the photo lies without zoom or pan, so both are reset first
      // and put back in the finally block, even when the export fails. A pixel ratio of 1 / scale
      // restores full size: at scale 0.1 the 400 x 300 area is rendered ten times larger, at 4000
      // x 3000.
      async exportPng() {
        const stage = stageRef.current;
        const group = groupRef.current;
        if (!stage || !group || scale === 0) throw new Error('editor not shown');
        const zoom = { scale: stage.scale(), position: stage.position() };
        stage.scale({ x: 1, y: 1 });
        stage.position({ x: 0, y: 0 });
        try {
          const blob = (await group.toBlob({
            x: offset.x,
            y: offset.y,
            width: natural.width * scale,
            height: natural.height * scale,
            pixelRatio: 1 / scale,
            mimeType: 'image/png',
          })) as Blob;
          return new Uint8Array(await blob.arrayBuffer());
        } finally {
          stage.scale(zoom.scale);
          stage.position(zoom.position);
        }
      },
    }),
    [scale, offset.x, offset.y, natural.width, natural.height],
  );

  // Relative to the group, so fit, pan and zoom are already undone and the point is in picture
  // pixels.
  const pointer = (): Point | null => groupRef.current?.getRelativePointerPosition() ?? null;
  // Stroke widths are chosen in screen pixels; drawings keep the picture's own.
  const inPicture = (screenPixels: number) => screenPixels / (scale || 1);

  function down() {
    const at = pointer();
    if (!at || mode === 'none') return;
    if (mode === 'text') {
      setTextAt(at);
      setText('');
      return;
    }
    // With width 8 and a scale of 0.1 the stored stroke is 80 picture pixels wide, which the group
    // shows as 8 again at zoom 1.
    setDraft(startDrawing(mode, at, colour, inPicture(width)));
  }

  function move() {
    if (!draft) return;
    const at = pointer();
    if (at) setDraft(extendDrawing(draft, at));
  }

  // Also runs when the pointer leaves the stage, so a stroke ends there instead of staying open.
  // Without a draft it does nothing.
  function up() {
    if (!draft) return;
    const finished = draft;
    setDraft(null);
    setDrawings((list) => [...list, finished]);
  }

  function pinchZoom(event: Konva.KonvaEventObject<TouchEvent>) {
    const stage = stageRef.current;
    const touches = event.evt.touches;
    if (mode !== 'none' || !stage || touches.length !== 2) return;
    event.evt.preventDefault();
    // The stage is draggable in this mode; a drag left running would move it while the pinch sets
    // its position too.
    stage.stopDrag();
    const distance = Math.hypot(
      touches[0].clientX - touches[1].clientX,
      touches[0].clientY - touches[1].clientY,
    );
    // The first two-finger move only records the start. Later moves are measured from that start,
    // not from the previous move, until a touch end clears it.
    if (!pinch.current) {
      pinch.current = { distance, scale: stage.scaleX() };
      return;
    }
    // Limited to 1 (the fitted photo) up to maxZoom. Fingers going from 100 to 250 pixels apart at
    // a starting scale of 1 give 2.5; at 600 apart the result is held at 5.
    const next = Math.min(maxZoom, Math.max(1, (pinch.current.scale * distance) / pinch.current.distance));
    const rect = stage.container().getBoundingClientRect();
    const centre = {
      x: (touches[0].clientX + touches[1].clientX) / 2 - rect.left,
      y: (touches[0].clientY + touches[1].clientY) / 2 - rect.top,
    };
    const old = stage.scaleX();
    // The stage point under the middle of the fingers, which must stay there after scaling. With
    // the centre at 200, the stage at 0 and scale 1, the anchor is 200; at scale 2 the stage moves
    // to 200 - 400 = -200, and the anchor is shown at 200 again.
    const anchor = { x: (centre.x - stage.x()) / old, y: (centre.y - stage.y()) / old };
    stage.scale({ x: next, y: next });
    stage.position({ x: centre.x - anchor.x * next, y: centre.y - anchor.y * next });
  }

  // Blank text adds nothing but still closes the field. The letter size is three times the stroke
  // width: width 8 gives 24 screen pixels, or 240 picture pixels at scale 0.1.
  function confirmText() {
    if (textAt && text.trim() !== '') {
      setDrawings((list) => [
        ...list,
        { kind: 'text', at: textAt, text, colour, size: inPicture(width * 3) },
      ]);
    }
    setTextAt(null);
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AnnotationToolbar
        mode={mode}
        colour={colour}
        width={width}
        canUndo={drawings.length > 0}
        onMode={(next) => {
          // A text field still open is dropped with its text, whichever mode is picked.
          setMode(next);
          setTextAt(null);
        }}
        onColour={setColour}
        onWidth={setWidth}
        onUndo={() => setDrawings((list) => list.slice(0, -1))}
        onClear={() => setDrawings([])}
      />
      {textAt && (
        <Box sx={{ display: 'flex', gap: 1, p: 1, bgcolor: 'grey.100' }}>
          <TextField
            autoFocus
            size="small"
            fullWidth
            value={text}
            onChange={(e) => setText(e.target.value)}
            label={t.text}
          />
          <Button variant="contained" onClick={confirmText}>
            {t.done}
          </Button>
        </Box>
      )}
      <Box
        ref={measure}
        data-testid="annotation-surface"
        sx={{ flex: 1, minHeight: 0, touchAction: 'none', overflow: 'hidden' }}
      >
        {scale > 0 && (
          <Stage
            ref={stageRef}
            width={box.width}
            height={box.height}
            draggable={mode === 'none'}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerLeave={up}
            onTouchMove={pinchZoom}
            onTouchEnd={() => (pinch.current = null)}
          >
            <Layer>
              <Group ref={groupRef} x={offset.x} y={offset.y} scaleX={scale} scaleY={scale}>
                <KonvaImage image={image} width={natural.width} height={natural.height} />
                {/* A stroke begun on the band around the photo is kept, shown as the photo will hold it. */}
                <Group clipX={0} clipY={0} clipWidth={natural.width} clipHeight={natural.height}>
                  <FinishedDrawings drawings={drawings} />
                  {draft && <DrawingNode drawing={draft} />}
                </Group>
              </Group>
            </Layer>
          </Stage>
        )}
      </Box>
    </Box>
  );
}
