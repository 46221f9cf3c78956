/*
 * Offers two ways to begin a report: from a blank model, or from one of the earlier reports that
 * the page state holds for the chosen contract's dwelling. The blank button stays visible in both
 * cases; below it come the report cards or, when there are none, an empty state. A tap on a card
 * hands the report and the holders to `repartirDunEtatDesLieux`, which derives the new report and
 * opens the editor. The header arrow and the back key share one callback that goes to the last
 * page.
 */
import { useCallback, useEffect, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import NoteAddOutlinedIcon from '@mui/icons-material/NoteAddOutlined';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import { EnumTypePage } from '../../enums/enum-type-page';
import type { EtatDesLieux } from '../../models/etat-des-lieux';
import { getPlatform } from '../../platform/platform';
import { useHolders } from '../../services/providers/holders';
import { accentColor, fontTitles, fontValues } from '../../theme';
import { DrawerWidget } from '../../widgets/drawer-widget';
import { OrDivider } from '../commun/login/form-parts';
import { keyOf } from '../commun/remplirEtatDeslieux/editor-hooks';
import { goToModels, repartirDunEtatDesLieux } from './choisir-edl';
import { EdlCardContrat } from './edl-card-contrat';
import { BackArrow } from './page-header';

/** The earlier reports of the chosen contract's dwelling, to derive the new report from one. */
export function ChoisirEDLView() {
  // Set by `choisirContrat` when it opens this page; null counts as no reports and leads to the
  // empty state.
  const { choisirPage } = useHolders();
  return <Body reports={choisirPage.edlsAvecLocalId ?? []} />;
}

/**
 * Takes the reports as a prop and reads the rest from the holders.
 */
function Body({ reports }: { reports: EtatDesLieux[] }) {
  // Kept whole, not just destructured, because deriving a report needs `edl` and `vlData` as well
  // as `choisirPage`.
  const holders = useHolders();
  const { choisirPage } = holders;
  const [menuOpen, setMenuOpen] = useState(false);
  // Its identity changes only with `choisirPage`, so opening the menu or another render does not
  // register the back key handler again.
  const back = useCallback(() => void choisirPage.goToLast(), [choisirPage]);
  // The promise is dropped on purpose: the derivation may wait for the user's answer about photos,
  // and it changes the page itself once it is done.
  const onTap = useCallback(
    (report: EtatDesLieux) => void repartirDunEtatDesLieux(report, holders),
    [holders],
  );
  // State setters keep their identity, so the empty dependency lists hold no stale value and the
  // drawer gets the same two functions at each render.
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  // `back` returns nothing, so the comma expression supplies the `true` that marks the key as
  // handled. The effect returns what `push` gives, which React runs as cleanup when the page goes
  // away or `back` changes.
  useEffect(() => getPlatform().backKey.push(() => (back(), true)), [back]);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'rgba(35, 136, 237, 0.06)', pb: 4 }}>
      <DrawerWidget
        hostPage={EnumTypePage.listeDesEtatsDesLieux}
        open={menuOpen}
        onOpen={openMenu}
        onClose={closeMenu}
      />
      <Box
        component="header"
        sx={{
          height: '18dvh',
          '@media (max-height: 399px)': { height: '35dvh' },
          bgcolor: 'rgba(35, 136, 237, 0.196)',
          display: 'flex',
          alignItems: 'center',
          px: 1,
        }}
      >
        <BackArrow color={accentColor} onBack={back} />
        <Typography
          component="h1"
          sx={{
            flex: 1,
            color: accentColor,
            fontFamily: fontValues,
            fontSize: 20,
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          Repartir d&apos;un état des lieux
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => void goToModels(holders)}
          sx={{
            mt: '-28px',
            width: '85%',
            height: 56,
            borderRadius: '32px',
            bgcolor: accentColor,
            color: 'white',
            gap: 1.5,
            px: 2,
          }}
        >
          <NoteAddOutlinedIcon />
          <Typography noWrap sx={{ fontFamily: fontTitles, fontSize: 'min(16px, 4vw)' }}>
            Utiliser un état des lieux vierge
          </Typography>
        </ButtonBase>
        <OrDivider />
      </Box>
      {reports.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 2 }}>
          <InboxOutlinedIcon sx={{ fontSize: 'min(40dvh, 160px)', color: accentColor, opacity: 0.5 }} />
          <Typography sx={{ fontFamily: fontTitles, fontSize: 17, textAlign: 'center' }}>
            Aucun état des lieux pour l’instant
          </Typography>
        </Box>
      ) : (
        <Box>
          <Box
            sx={{
              mx: 2,
              p: 1.5,
              bgcolor: accentColor,
              color: 'white',
              borderRadius: '5px 5px 32px 5px',
              textAlign: 'center',
              fontFamily: fontTitles,
            }}
          >
            <Typography sx={{ fontFamily: fontTitles, fontSize: 'min(16px, 4vw)' }}>
              Repartir d&apos;un état des lieux existant
            </Typography>
            <Typography
              sx={{
                fontFamily: fontTitles,
                fontSize: 'min(14px, 3.5vw)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                whiteSpace: 'pre',
              }}
            >
              {'( Appuyer dans la liste ci-dessous '}
              <ArrowDownwardIcon sx={{ fontSize: 14 }} />
              {' )'}
            </Typography>
          </Box>
          {reports.map((report) => (
            <EdlCardContrat key={keyOf(report)} report={report} onTap={onTap} />
          ))}
        </Box>
      )}
    </Box>
  );
}
