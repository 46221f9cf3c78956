import { useEffect, useMemo, useRef, useState } from 'react';
import { Box } from '@mui/material';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { useHolders } from '../../../services/providers/holders';
import { EdlCards } from './edl-cards';
import { EdlSearchField } from './edl-search-field';
import { filtrerEdls, publierEdlsList } from './liste-steps';

interface Props {
  /** The latest snapshot, newest first. */
  edls: EtatDesLieux[];
  /** Windowed whatever the count: a long snapshot still being read, more cards come. */
  windowed: boolean;
  user: MonUtilisateur;
}

/**
 * The search field and the cards it filters, in their scrolling box. The search lives here
 * so that a keystroke renders the cards only, not the page around them.
 */
export function SearchableCards({ edls, windowed, user }: Props) {
  const { choisirPage } = useHolders();
  const [search, setSearch] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  // A new snapshot keeps the search the field shows.
  const shown = useMemo(() => filtrerEdls(edls, search), [edls, search]);
  useEffect(() => {
    publierEdlsList(choisirPage, shown);
  }, [choisirPage, shown]);

  return (
    <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
      <EdlSearchField value={search} onChange={setSearch} />
      <EdlCards edls={shown} virtual={windowed} user={user} scroller={scroller} />
    </Box>
  );
}
