/*
 * Lays out the location tab: two buttons for the report type, then three collapsible sections for
 * the dwelling, the owner and the tenants. Values are read from the shared report through useEdl,
 * and changes go back through the edl holder inside a guarded edit, which asks first when the
 * report is signed. The components keep no copy of report data; the only local state is whether a
 * section is open.
 */
import { useState, type ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useHolders } from '../../../../services/providers/holders';
import { accentColor, fontTitles, readableGrey } from '../../../../theme';
import { useEdl } from '../editor-hooks';
import { ChampTexte } from './champ-texte';
import { EntryDate } from './entry-date';
import { CheckLine, useGuardedEdit } from './guarded-controls';
import { CHAMPS_LOCAL } from './location-fields';
import { OwnerBlock } from './owner-block';
import { TenantsBlock } from './tenants-block';

/** A section that opens and closes; closed whenever the tab is built anew. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Each section has its own flag, so several can be open together. With unmountOnExit the content
  // is removed after closing, and anything a child held only in its own state goes with it.
  const [open, setOpen] = useState(false);
  return (
    <Accordion
      expanded={open}
      onChange={(_event, expanded) => setOpen(expanded)}
      disableGutters
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontFamily: fontTitles, fontSize: 18 }}>{title}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

/**
 * The button stays active when its value is already chosen, and tapping it still runs the edit.
 */
function TypeButton({ label, value }: { label: string; value: 'entree' | 'sortie' }) {
  const { edl } = useHolders();
  const edit = useGuardedEdit();
  const chosen = useEdl((report) => report.entreeOuSortie === value);
  return (
    <Button
      variant="contained"
      aria-pressed={chosen}
      onClick={() => edit(() => edl.ajouterEntreeSortieEDL(value))}
      sx={{
        flex: 1,
        bgcolor: chosen ? accentColor : readableGrey,
        fontFamily: fontTitles,
        textTransform: 'none',
      }}
    >
      {label}
    </Button>
  );
}

function DwellingBlock() {
  const { edl } = useHolders();
  const edit = useGuardedEdit();
  const meuble = useEdl((report) => report.location.meuble);
  // Tests for "not entree" while TypeButton compares for equality, so a value that was neither
  // would show the date line with no button pressed.
  const sortie = useEdl((report) => report.entreeOuSortie !== 'entree');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      {CHAMPS_LOCAL.map((champ) => (
        <ChampTexte key={champ.label} champ={champ} />
      ))}
      <CheckLine
        label="Location meublée"
        checked={meuble}
        onChange={(value) => edit(() => edl.modificationMeuble(value))}
      />
      {sortie && <EntryDate />}
    </Box>
  );
}

/** Tab 0 of the editor: entry or exit report, the dwelling, the owner and the tenants. */
export function LocationView() {
  // The type buttons sit outside the sections, so they can be used while the dwelling section is
  // open, and its date line appears or goes at once.
  return (
    <Box sx={{ pt: 2 }}>
      <Typography component="h2" sx={{ fontFamily: fontTitles, fontSize: 20, px: 2 }}>
        Etat des lieux :
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
        <TypeButton label="Entrée" value="entree" />
        <TypeButton label="Sortie" value="sortie" />
      </Box>
      <Section title="Location">
        <DwellingBlock />
      </Section>
      <Section title="Propriétaire">
        <OwnerBlock />
      </Section>
      <Section title="Locataire(s)">
        <TenantsBlock />
      </Section>
    </Box>
  );
}
