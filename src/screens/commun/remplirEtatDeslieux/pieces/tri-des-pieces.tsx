import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import {
  closestCenter,
  DndContext,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';

/** A long press starts a drag; a short tap opens the tile and a swipe scrolls the list. */
const APPUI_LONG = { delay: 250, tolerance: 8 };

/** The tile under the finger; off the list, the nearest one. */
const sousLeDoigt: CollisionDetection = (args) => {
  const within = pointerWithin(args);
  return within.length > 0 ? within : closestCenter(args);
};

const announcements: Announcements = {
  onDragStart: () => 'Pièce saisie.',
  onDragOver: ({ over }) => (over ? 'Pièce au-dessus d’une autre pièce.' : 'Pièce hors de la liste.'),
  onDragEnd: ({ over }) => (over ? 'Pièce déposée.' : 'Pièce relâchée hors de la liste.'),
  onDragCancel: () => 'Déplacement annulé.',
};

const accessibility = {
  announcements,
  screenReaderInstructions: { draggable: 'Appuyez longuement sur une pièce pour la déplacer.' },
};

/** The press that became long: the tile's key and the press's first event, which starts the drag. */
interface Depart {
  key: string;
  event: TouchEvent | MouseEvent;
  /** False once the finger or the button is up again. */
  held: () => boolean;
}

interface Tri {
  /** True from the start of a drag until just after its release, which must not also open or close the tile. */
  deplacementEnCours: () => boolean;
  /** A press on the header of the tile `key`. */
  presser: (key: string, event: TouchEvent | MouseEvent) => void;
  /** The box of the tile `key`, which a drag moves. */
  boites: Map<string, HTMLDivElement>;
}

const TriContext = createContext<Tri | null>(null);

interface Props {
  /** The tiles' keys, in the list's order. */
  keys: string[];
  /** A tile dropped on another: the indexes of both. */
  onMove: (from: number, to: number) => void;
  children: ReactNode;
}

/**
 * The reorder of the rooms. The tiles carry no drag hooks: a press held still for the delay
 * makes every tile sortable for that drag only, and the press itself starts it; a move past
 * the tolerance (a scroll) or a release before the delay is a plain swipe or tap.
 */
export function TriDesPieces({ keys, onMove, children }: Props) {
  const [depart, setDepart] = useState<Depart | null>(null);
  // No delay here: the long press has been waited for already.
  const sensors = useSensors(useSensor(MouseSensor), useSensor(TouchSensor));
  const [tri] = useState(() => creerLeTri(setDepart));
  useEffect(() => () => tri.annuler(), [tri]);

  // Cleared after the click that the release of the mouse may still fire.
  const finir = () => {
    setDepart(null);
    setTimeout(() => tri.deplacement(false), 0);
  };

  function deposer({ active, over }: DragEndEvent) {
    finir();
    if (!over || active.id === over.id) return;
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from >= 0 && to >= 0) onMove(from, to);
  }

  return (
    <TriContext.Provider value={tri}>
      <DndContext
        sensors={sensors}
        collisionDetection={sousLeDoigt}
        onDragStart={() => tri.deplacement(true)}
        onDragEnd={deposer}
        onDragCancel={finir}
        accessibility={accessibility}
      >
        <SortableContext items={keys} strategy={verticalListSortingStrategy}>
          {children}
          {depart &&
            keys.map((key) => (
              <Sortable
                key={key}
                id={key}
                boite={tri.boites.get(key) ?? null}
                depart={depart.key === key ? depart : null}
                abandonner={() => setDepart(null)}
              />
            ))}
        </SortableContext>
      </DndContext>
    </TriContext.Provider>
  );
}

function creerLeTri(
  commencer: (depart: Depart) => void,
): Tri & { annuler: () => void; deplacement: (enCours: boolean) => void } {
  let annuler: (() => void) | null = null;
  let enCours = false;
  const presser = (key: string, event: TouchEvent | MouseEvent) => {
    annuler?.();
    const start = 'touches' in event ? event.touches[0] : event;
    let held = true;
    const timer = setTimeout(() => {
      stop();
      commencer({ key, event, held: () => held });
    }, APPUI_LONG.delay);
    const bouger = (move: TouchEvent | MouseEvent) => {
      const at = 'touches' in move ? move.touches[0] : move;
      if (at && Math.hypot(at.clientX - start.clientX, at.clientY - start.clientY) > APPUI_LONG.tolerance)
        stop();
    };
    const lacher = () => {
      held = false;
      stop();
    };
    const moves = ['touchmove', 'mousemove'] as const;
    function stop() {
      clearTimeout(timer);
      moves.forEach((type) => window.removeEventListener(type, bouger));
      annuler = null;
    }
    moves.forEach((type) => window.addEventListener(type, bouger, { passive: true }));
    // The release is watched until the drag takes it over: it says whether the press still holds.
    for (const type of ['touchend', 'touchcancel', 'mouseup'] as const)
      window.addEventListener(type, lacher, { once: true });
    annuler = stop;
  };
  return {
    deplacementEnCours: () => enCours,
    deplacement: (value) => (enCours = value),
    presser,
    boites: new Map(),
    annuler: () => annuler?.(),
  };
}

/** What the tile `key` needs of the reorder: its box's ref, its header's listeners, the drag test. */
export function useTri(key: string): {
  boxRef: (box: HTMLDivElement | null) => void;
  headerProps: HTMLAttributes<HTMLDivElement>;
  /** Whether a drag is under way or just released: a tap then neither opens nor closes the tile. */
  deplacementEnCours: () => boolean;
} {
  const tri = useContext(TriContext);
  return useMemo(
    () => ({
      boxRef: (box) => {
        if (box) tri?.boites.set(key, box);
        else tri?.boites.delete(key);
      },
      headerProps: {
        onTouchStart: (event) => {
          if (event.touches.length === 1) tri?.presser(key, event.nativeEvent);
        },
        onMouseDown: (event) => {
          if (event.button === 0) tri?.presser(key, event.nativeEvent);
        },
      },
      deplacementEnCours: () => tri?.deplacementEnCours() ?? false,
    }),
    [tri, key],
  );
}

/** The drag's own style properties of a tile, and their values at rest. */
const AU_REPOS = { transform: '', transition: '', 'z-index': '', 'box-shadow': '' };

function habiller(element: HTMLElement | null, style: typeof AU_REPOS): void {
  for (const [name, value] of Object.entries(style)) {
    if (value) element?.style.setProperty(name, value);
    else element?.style.removeProperty(name);
  }
}

/**
 * The drag hooks of one tile, there only while a drag is on: its box is moved by its own
 * style. The pressed tile's drag starts from the long press's first event.
 */
function Sortable({
  id,
  boite,
  depart,
  abandonner,
}: {
  id: string;
  boite: HTMLDivElement | null;
  depart: Depart | null;
  abandonner: () => void;
}) {
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({ id });

  useLayoutEffect(() => {
    setNodeRef(boite);
  }, [setNodeRef, boite]);

  useLayoutEffect(() => {
    habiller(boite, {
      transform: CSS.Translate.toString(transform && { ...transform, x: 0 }) ?? '',
      transition: transition ?? '',
      'z-index': isDragging ? '2' : '',
      'box-shadow': isDragging ? '0 4px 12px rgba(0, 0, 0, 0.3)' : '',
    });
  }, [boite, transform, transition, isDragging]);

  useLayoutEffect(() => () => habiller(boite, AU_REPOS), [boite]);

  useEffect(() => {
    if (!depart) return;
    if (!depart.held() || !boite) {
      abandonner();
      return;
    }
    const { event } = depart;
    if ('touches' in event) listeners?.onTouchStart?.({ nativeEvent: event } as never);
    else listeners?.onMouseDown?.({ nativeEvent: event } as never);
    // Started once, from the press that made the drag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [depart]);

  return null;
}
