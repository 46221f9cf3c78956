import { useState } from 'react';
import { Box, MenuItem, Select, Typography } from '@mui/material';
import type { EDLProvider } from '../../../../services/providers/edl-provider';
import { LISTE_PIECES } from '../../../../shared/constante/constante';
import { confirmer } from '../../../../services/ui/dialogs';
import { nomDeLaNouvellePiece } from './nom-nouvelle-piece';

/** The template chosen last; the tab keeps it from one opening of the dialog to the next. */
export interface ChoixDuModele {
  /**
   * Matched exactly against nomDeLaPiece; a name that no template has adds nothing.
   */
  nom: string;
}

/** Appends an open copy of the chosen template, named after the rooms already there. */
export function ajouterLaPieceChoisie(edl: EDLProvider, nom: string): void {
  const template = LISTE_PIECES.find((piece) => piece.nomDeLaPiece === nom);
  if (!template) return;
  const nouveauNom = nomDeLaNouvellePiece(edl.etatDesLieux.pieces, nom);
  edl.ajouterUnePiece(template.clone({ nouveauNom, isOpenNew: true }));
}

/** The add-room dialog: a drop-down of the room templates, "Choisir" or "Annuler". */
export async function afficherAjoutPiece(edl: EDLProvider, choix: ChoixDuModele): Promise<void> {
  const choisi = await confirmer(
    {
      titre: 'Ajouter une pièce',
      texte: '',
      body: <ChoixDuModeleBody initial={choix.nom} onSelect={(nom) => (choix.nom = nom)} />,
    },
    { oui: 'Choisir', non: 'Annuler' },
  );
  if (choisi) ajouterLaPieceChoisie(edl, choix.nom);
}

function ChoixDuModeleBody({ initial, onSelect }: { initial: string; onSelect: (nom: string) => void }) {
  // Local state is needed because writing to choix does not make React render; initial counts only
  // when the body mounts.
  const [nom, setNom] = useState(initial);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography sx={{ fontFamily: 'Quicksand', fontSize: 16 }}>
        Veuillez choisir la pièce que vous voulez ajouter :
      </Typography>
      <Select
        value={nom}
        displayEmpty
        inputProps={{ 'aria-label': 'Veuillez choisir une pièce' }}
        renderValue={(value) => value || 'Veuillez choisir une pièce'}
        onChange={(event) => {
          // Both calls are needed: onSelect updates what "Choisir" will add, setNom what the
          // drop-down shows. The choice is stored at once, so it stays selected for the next
          // opening even after "Annuler".
          onSelect(event.target.value);
          setNom(event.target.value);
        }}
      >
        {LISTE_PIECES.map((piece) => (
          <MenuItem key={piece.nomDeLaPiece} value={piece.nomDeLaPiece}>
            {piece.nomDeLaPiece}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
