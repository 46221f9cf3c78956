import { useLayoutEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { keyOf } from '../remplirEtatDeslieux/editor-hooks';
import { EdlCard } from './edl-card';

/** From this many cards on, only those on screen are rendered. */
export const VIRTUAL_FROM = 40;

interface Props {
  edls: EtatDesLieux[];
  /** Windowed whatever the count: a long list still being read. */
  virtual?: boolean;
  user: MonUtilisateur;
  /** The scrolling box that holds the cards. */
  scroller: React.RefObject<HTMLElement | null>;
}

export function EdlCards({ edls, virtual = false, user, scroller }: Props) {
  if (!virtual && edls.length < VIRTUAL_FROM)
    return edls.map((report) => <EdlCard key={keyOf(report)} report={report} user={user} />);
  return <VirtualCards edls={edls} user={user} scroller={scroller} />;
}

function VirtualCards({ edls, user, scroller }: Props) {
  const block = useRef<HTMLDivElement>(null);
  // Where the cards start in the scrolling box, below the search field.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => setMargin(block.current?.offsetTop ?? 0), []);
  // The virtualizer re-renders this component itself; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: edls.length,
    getScrollElement: () => scroller.current,
    // About a card with one tenant; a few beyond the screen, as each costs a keystroke's time.
    estimateSize: () => 170,
    overscan: 2,
    getItemKey: (index) => keyOf(edls[index]),
    scrollMargin: margin,
  });
  return (
    <Box ref={block} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          <EdlCard report={edls[item.index]} user={user} />
        </Box>
      ))}
    </Box>
  );
}
