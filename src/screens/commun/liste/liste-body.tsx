/*
 * Lays out the list page around the reports it is given and holds no report itself. The view above
 * it reads the store and passes the snapshot down; the page adds the drawer, the button for a new
 * report and the e-mail banner, then shows the cards or, with no report, the empty notice. The
 * banner follows the page holder's `isNewEDL` and `newEdl`, so it can show above either one.
 */
import { useState } from 'react';
import { Box, Button, IconButton } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import { EnumTypePage } from '../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { useHolders } from '../../../services/providers/holders';
import { accentColor, fontTitles } from '../../../theme';
import { AutoSizeText } from '../../../widgets/component/auto-size-text';
import { DrawerWidget } from '../../../widgets/drawer-widget';
import { AucunEdl } from './aucun-edl';
import { SearchableCards } from './searchable-cards';
import { SendByEmailAlert } from './send-by-email-alert';

/**
 * A long snapshot comes in two steps: of 60 reports, the first 8 arrive with `windowed` true, then
 * all 60 with it false.
 */
interface Props {
  /** The latest snapshot, newest first. */
  edls: EtatDesLieux[];
  /** Windowed whatever the count: a long snapshot still being read, more cards come. */
  windowed: boolean;
  /**
   * Has a non-empty uid: without such a user the view shows the error page instead.
   */
  user: MonUtilisateur;
}

/** The list page as shown: header, add button, banner, then the searchable cards. */
export function ListeBody({ edls, windowed, user }: Props) {
  const holders = useHolders();
  const { choisirPage } = holders;
  // Opened by the header's button or by the drawer's own `onOpen`.
  const [menuOpen, setMenuOpen] = useState(false);

  // Starts a new report. `gestionLocative` is read at the click, so platform data that came after
  // the page was drawn counts: with it the user picks a contract, without it a model.
  const ajouter = () => {
    if (holders.vlData.gestionLocative)
      void choisirPage.changePage(EnumTypePage.choisirContrat, { index: 0, isNewEDL: false });
    else
      void choisirPage.changePage(EnumTypePage.choisirModel, {
        sourcePage: EnumTypePage.listeDesEtatsDesLieux,
        index: 0,
        isNewEDL: false,
      });
  };

  // An empty list here means that the store has answered with no report; while it is still
  // awaited, the view shows its progress page and not this one.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F7F9FC' }}>
      <DrawerWidget
        hostPage={EnumTypePage.listeDesEtatsDesLieux}
        open={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onClose={() => setMenuOpen(false)}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: 'white' }}>
        <IconButton aria-label="Menu" onClick={() => setMenuOpen(true)} sx={{ color: accentColor }}>
          <MenuIcon />
        </IconButton>
        <Box component="h1" sx={{ m: 0, flex: 1, minWidth: 0, fontWeight: 600 }}>
          <AutoSizeText
            text="MES ETATS DES LIEUX"
            fontSize={24}
            minFontSize={12}
            oneLine
            sx={{ color: accentColor, fontFamily: fontTitles }}
          />
        </Box>
      </Box>
      <Box sx={{ px: 2, pt: 1 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<NoteAddIcon />}
          onClick={ajouter}
          sx={{
            borderRadius: '29px',
            py: 1.5,
            bgcolor: accentColor,
            fontFamily: fontTitles,
            textTransform: 'none',
          }}
        >
          Ajouter un état des lieux
        </Button>
      </Box>
      <SendByEmailAlert
        shown={choisirPage.isNewEDL}
        report={choisirPage.newEdl}
        user={user}
        userDb={holders.vlData.gestionLocative?.userDb ?? ''}
      />
      {edls.length === 0 ? <AucunEdl /> : <SearchableCards edls={edls} windowed={windowed} user={user} />}
    </Box>
  );
}
