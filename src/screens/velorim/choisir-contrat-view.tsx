/*
 * Shows the rental contracts as cards under a drop-down filter. The contracts are read once from
 * the platform data, then filtered and sorted again at each render by the functions of
 * `choisir-contrat`. A tap on a card is handled by the card itself, while the filter entry for no
 * contract leaves the page at once. The header arrow and the back key both open the report list.
 */
import { useEffect, useState } from 'react';
import { Box, MenuItem, Select, Typography } from '@mui/material';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ListIcon from '@mui/icons-material/List';
import { EnumTypePage } from '../../enums/enum-type-page';
import { getPlatform } from '../../platform/platform';
import { useHolders } from '../../services/providers/holders';
import { accentColor, fontValues } from '../../theme';
import {
  contratsFiltres,
  FILTRES,
  PAS_DE_CONTRAT,
  sansContrat,
  TOUS_LES_CONTRATS,
  type Filtre,
} from './choisir-contrat';
import { keyOf } from '../commun/remplirEtatDeslieux/editor-hooks';
import { ContratCard } from './contrat-card';
import { BackArrow } from './page-header';

/**
 * Shared by the closed select and its menu entries, so that both cut long labels the same way.
 */
const entryText = {
  color: 'white',
  fontSize: 14,
  fontWeight: 700,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The platform's rental contracts, newest first, to start a report from one. */
export function ChoisirContratView() {
  const { choisirPage, vlData } = useHolders();
  const [filtre, setFiltre] = useState<Filtre>(TOUS_LES_CONTRATS);
  // The initializer runs on the first render only, so the list is a snapshot: platform data
  // imported while the page is open shows up after the next mount. Without data the list is empty.
  const [contrats] = useState(() => vlData.gestionLocative?.contrats ?? []);
  // Sorting works on a copy, so the array held in state keeps its own order.
  const shown = contratsFiltres(contrats, filtre);

  // What `push` returns becomes the effect's cleanup. The handler names the report list instead of
  // calling `goToLast`, so the page history plays no part in where the key leads.
  useEffect(() => {
    return getPlatform().backKey.push(() => {
      void choisirPage.changePage(EnumTypePage.listeDesEtatsDesLieux);
      // Tells the platform that the key press has been handled.
      return true;
    });
  }, [choisirPage]);

  // "Pas de contrat" is both a filter and a command: the list empties, then `sansContrat` clears
  // the selected contract and opens the model chooser. The other labels only change what is
  // listed.
  const choisirFiltre = (label: Filtre) => {
    setFiltre(label);
    if (label === PAS_DE_CONTRAT) void sansContrat(choisirPage);
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'rgba(35, 136, 237, 0.06)' }}>
      <Box
        component="header"
        sx={{
          height: '25dvh',
          bgcolor: accentColor,
          borderBottomLeftRadius: 60,
          borderBottomRightRadius: 60,
          display: 'flex',
          alignItems: 'center',
          px: 1,
          gap: 1,
        }}
      >
        <BackArrow
          color="white"
          onBack={() => void choisirPage.changePage(EnumTypePage.listeDesEtatsDesLieux)}
        />
        <AssignmentIcon sx={{ fontSize: 64, color: 'white' }} />
        <Typography
          component="h1"
          sx={{
            flex: 1,
            color: 'white',
            fontFamily: fontValues,
            fontSize: 25,
            fontWeight: 600,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {'Choisir\nun contrat'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pb: 4 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
          <Select
            value={filtre}
            onChange={(event) => choisirFiltre(event.target.value as Filtre)}
            inputProps={{ 'aria-label': 'Filtre des contrats' }}
            displayEmpty
            renderValue={(value) =>
              value ? (
                <Typography sx={entryText}>{value}</Typography>
              ) : (
                <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                  <ListIcon sx={{ color: 'white' }} />
                  <Typography sx={entryText}>Choisir un local</Typography>
                </Box>
              )
            }
            MenuProps={{ slotProps: { paper: { sx: { bgcolor: accentColor, maxHeight: 200 } } } }}
            sx={{
              minWidth: 220,
              height: 50,
              borderRadius: '14px',
              bgcolor: accentColor,
              '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
              '& .MuiSelect-icon': { color: 'white' },
            }}
          >
            {FILTRES.map((label) => (
              <MenuItem key={label} value={label} sx={{ height: 40, ...entryText }}>
                {label}
              </MenuItem>
            ))}
          </Select>
        </Box>
        {shown.map((contrat) => (
          <ContratCard key={keyOf(contrat)} contrat={contrat} choisirPage={choisirPage} />
        ))}
      </Box>
    </Box>
  );
}
