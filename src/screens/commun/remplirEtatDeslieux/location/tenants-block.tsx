/*
 * Renders one card per tenant and lets tenants be added or removed through the signature guard.
 * The list itself is followed only as a string of tenant keys; each card receives an index and its
 * fields use that to reach their tenant in the report. Adding and deleting change the report,
 * which yields a new key string and so a new set of cards.
 */
import { memo } from 'react';
import { Box, Button, Divider, IconButton, Typography } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Locataire } from '../../../../models/locataire';
import { useHolders } from '../../../../services/providers/holders';
import { accentColor, fontTitles } from '../../../../theme';
import { ContinuerButton } from '../continuer-button';
import { keyOf, useEdl } from '../editor-hooks';
import { guardedEdit } from '../../../../services/providers/signature-guard';
import { ChampTexte } from './champ-texte';
import { CHAMPS_LOCATAIRE } from './location-fields';

/** One tenant's fields; keyed by the tenant itself, so a deletion never shifts what a field shows. */
const TenantCard = memo(function TenantCard({ index, numbered }: { index: number; numbered: boolean }) {
  const { edl } = useHolders();

  // Remembers the tenant object before the warning opens, since the list may change while it
  // waits. If the second of two is tapped and the first disappears meanwhile, indexOf gives 0 and
  // the right one goes. If the tenant itself is gone, the result is -1 and nothing is deleted.
  function remove() {
    const tenants = edl.etatDesLieux.location.locataires;
    const tenant = tenants[index];
    void guardedEdit(edl, async () => {
      // Found again after the warning: the place is the tenant's, not the one tapped.
      const place = edl.etatDesLieux.location.locataires.indexOf(tenant);
      if (place >= 0) edl.supprimerLocataire(place);
    });
  }

  // A lone tenant is not numbered and so has no delete button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 1 }}>
      {numbered && (
        <Box sx={{ width: '85%', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontFamily: fontTitles, fontSize: 16 }}>Locataire {index + 1}</Typography>
          <IconButton aria-label={`Supprimer le locataire ${index + 1}`} onClick={remove}>
            <DeleteIcon />
          </IconButton>
        </Box>
      )}
      {CHAMPS_LOCATAIRE.map((champ) => (
        <ChampTexte key={champ.label} champ={champ} index={index} />
      ))}
      <Divider sx={{ width: '100%', borderColor: accentColor }} />
    </Box>
  );
});

/**
 * Builds a new object on each call, because cards are told apart by the tenant object.
 */
function nouveauLocataire(): Locataire {
  return new Locataire({
    nom: '',
    prenom: '',
    telephone: '',
    email: '',
    signaturePath: '',
    signatureFirebase: '',
  });
}

/** The tenants, the button that adds one, and the way on to the rooms tab. */
export function TenantsBlock() {
  const { edl } = useHolders();
  // Joined into a string because map returns a new array every time, whereas equal strings compare
  // as equal. This relies on keys that contain no space.
  const shape = useEdl((report) => report.location.locataires.map(keyOf).join(' '));
  // Splitting an empty string gives one empty entry; the filter removes it, so no tenants means no
  // cards.
  const keys = shape.split(' ').filter(Boolean);

  return (
    <Box>
      {keys.map((key, index) => (
        <TenantCard key={key} index={index} numbered={keys.length >= 2} />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <Button
          variant="contained"
          startIcon={<PersonAddIcon />}
          onClick={() => void guardedEdit(edl, () => edl.ajouterLocataire(nouveauLocataire()))}
          sx={{ width: '100%', bgcolor: accentColor, fontFamily: fontTitles, textTransform: 'none' }}
        >
          Ajouter un locataire
        </Button>
      </Box>
      <ContinuerButton index={1} />
    </Box>
  );
}
