/*
 * Checks the signature pad's logic without rendering a component: the stroke rules, the painting
 * and the layout heights. Stroke cases replay actions from the empty state through the real
 * reducer and look at what ends up in finished. Painting is checked against a fake context that
 * logs its calls, so the order of drawing is tested and no canvas is needed.
 */
import { DrawnLine } from './drawn-line';
import { boutonsEmpiles, hauteurDuPad } from './pad-layout';
import { Sketcher } from './sketcher';
import { NO_STROKES, strokeReducer, type StrokeAction, type Strokes } from './stroke-reducer';

/**
 * The bounds cases below depend on this size: x is valid from 0 to 300 and y from 0 to 200, both
 * ends included.
 */
const size = { width: 300, height: 200 };
const at = (x: number, y: number): StrokeAction => ({ type: 'update', point: { x, y }, ...size });

/**
 * Feeds each action the state left by the one before, as dispatch does on the pad.
 */
function play(...actions: StrokeAction[]): Strokes {
  return actions.reduce(strokeReducer, NO_STROKES);
}

describe('stroke rules', () => {
  it.each([
    [
      'inside points are kept in order',
      [at(10, 10), at(20, 20)],
      [
        [5, 5],
        [10, 10],
        [20, 20],
      ],
    ],
    [
      'the edges themselves are inside',
      [at(0, 0), at(300, 200)],
      [
        [5, 5],
        [0, 0],
        [300, 200],
      ],
    ],
    ['a point left of or above the area is dropped', [at(-1, 10), at(10, -0.5)], [[5, 5]]],
    ['a point right of or below the area is dropped', [at(300.5, 10), at(10, 201)], [[5, 5]]],
    // Leaving and coming back: the last point inside joins the first point inside again.
    [
      'a stroke that leaves and comes back is joined',
      [at(50, 50), at(400, 50), at(500, 60), at(60, 60)],
      [
        [5, 5],
        [50, 50],
        [60, 60],
      ],
    ],
  ])('%s', (_name, updates, points) => {
    // Each case starts at 5,5, which is why that point leads every expected list.
    const state = play({ type: 'start', point: { x: 5, y: 5 } }, ...updates, { type: 'end' });
    expect(state.finished).toHaveLength(1);
    expect(state.finished[0].points.map((p) => [p.x, p.y])).toEqual(points);
    expect(state.finished[0]).toMatchObject({ color: '#000000', width: 5 });
  });

  it('a stroke whose later points all fall outside still counts, with its one point', () => {
    // -10 is below 0 and 999 is above 300, so both updates are dropped and the starting point
    // alone remains.
    const state = play({ type: 'start', point: { x: 5, y: 5 } }, at(-10, 5), at(999, 5), { type: 'end' });
    expect(state.finished).toHaveLength(1);
    expect(state.finished[0].points).toHaveLength(1);
  });

  it('strokes add up, and clear empties the pad and the current stroke', () => {
    // The second stroke has a single point and must still be counted.
    const two = play(
      { type: 'start', point: { x: 1, y: 1 } },
      at(2, 2),
      { type: 'end' },
      { type: 'start', point: { x: 3, y: 3 } },
      { type: 'end' },
    );
    expect(two.finished).toHaveLength(2);
    expect(strokeReducer(two, { type: 'clear' })).toEqual({ finished: [], current: NO_STROKES.current });
    expect(NO_STROKES.current).toMatchObject({ points: [], color: 'transparent', width: 0 });
  });
});

describe('Sketcher', () => {
  // Holds just the methods paint calls; colour and width are plain assignments and leave no entry
  // in the log.
  function recorder() {
    const calls: string[] = [];
    const context = {
      lineCap: 'butt',
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
      stroke: () => calls.push('stroke'),
    };
    return { calls, context: context as unknown as CanvasRenderingContext2D };
  }

  it('paints one round-capped segment per pair of points, and nothing for a one-point stroke', () => {
    const { calls, context } = recorder();
    const lines = [
      new DrawnLine([{ x: 1, y: 1 }], '#000000', 5),
      new DrawnLine(
        [
          { x: 0, y: 0 },
          { x: 3, y: 4 },
          { x: 6, y: 8 },
        ],
        '#000000',
        5,
      ),
    ];
    new Sketcher(lines).paint(context);
    expect(context.lineCap).toBe('round');
    // Three points give two segments, with 3,4 ending the first and starting the second. The
    // one-point stroke comes first in the list and adds no entry.
    expect(calls).toEqual([
      'begin',
      'move 0,0',
      'line 3,4',
      'stroke',
      'begin',
      'move 3,4',
      'line 6,8',
      'stroke',
    ]);
  });
});

describe('pad height', () => {
  it.each([
    [915, 300, true],
    [600, 300, true],
    [599, 299, false],
    [500, 200, false],
    // A short screen still gets a pad to sign on, never a negative height.
    [350, 120, false],
    [200, 120, false],
  ])('a screen %i high gets a %i-high area, buttons stacked: %s', (screen, height, stacked) => {
    // The 600 and 599 rows sit on either side of the limit: 600 - 300 reaches the maximum of 300
    // and stacks the buttons, while 299 does not. At 350 the difference is 50, raised to the
    // minimum of 120.
    expect(hauteurDuPad(screen)).toBe(height);
    expect(boutonsEmpiles(hauteurDuPad(screen))).toBe(stacked);
  });
});
