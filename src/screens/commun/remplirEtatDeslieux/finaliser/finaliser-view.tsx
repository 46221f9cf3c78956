/*
 * Shows the closing step of the report editor: the date band, the comment fields, and the buttons
 * to preview or sign. Values are read from the shared report through useEdl selectors and written
 * back through the provider's methods, so the component itself keeps only two flags, one for the
 * open signature panel and one for a request being sent. Previewing changes the page, signing by
 * finger opens the panel, and electronic signing is handed to signatureElectronique, which drives
 * the sending flag through the setter it receives.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import DrawIcon from '@mui/icons-material/Draw';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { EnumTypePage } from '../../../../enums/enum-type-page';
import { useHolders } from '../../../../services/providers/holders';
import { useNotifier } from '../../../../services/providers/use-notifier';
import { buildButton } from '../../../../shared/widget/build-button';
import { textField } from '../../../../shared/widget/text-field';
import { useScreenWidth } from '../../../../widgets/use-screen-size';
import { laisserLeFocus, useEdl } from '../editor-hooks';
import { AjouterSignatureView } from '../signature/ajouter-signature-view';
import { DateBand } from './date-band';
import { signatureElectronique } from './signature-electronique';
import { SignaturePanel } from './signature-panel';

/** "Nouvelle adresse du locataire", or "Nouvelles adresses des locataires" with two or more. */
export function libelleNouvelleAdresse(nombreDeLocataires: number): string {
  // One suffix serves three words: 1 gives "Nouvelle adresse du locataire", 2 gives "Nouvelles
  // adresses des locataires". A count of 0 reads as the singular.
  const s = nombreDeLocataires >= 2 ? 's' : '';
  return `Nouvelle${s} adresse${s} ${nombreDeLocataires >= 2 ? 'des ' : 'du '}locataire${s}`;
}

/** The editor's last tab: date, comments, then preview and the two ways of signing. */
export function FinaliserView() {
  const { edl, choisirPage, monUtilisateur, platformSession, vlData } = useHolders();
  useNotifier(choisirPage);
  const width = useScreenWidth();
  const [panelOpen, setPanelOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const sortie = useEdl((r) => r.entreeOuSortie === 'sortie');
  const observations = useEdl((r) => r.observationsSortie);
  const commentairesProprio = useEdl((r) => r.commentairesProprio);
  const commentairesLocataire = useEdl((r) => r.commentairesLocataire);
  // The new address may be unset, and the text field needs a string to show.
  const nouvelleAdresse = useEdl((r) => r.nouvelleAdressLocataires ?? '');
  const nombreDeLocataires = useEdl((r) => r.location.locataires.length);
  // The electronic button exists only with platform data; the other two buttons do not depend on
  // it.
  const avecPlateforme = vlData.gestionLocative !== null;

  // The 3 is the number of lines, and the same writer serves both callbacks of textField. Passing
  // the stored value as controllerText keeps the box in step with the report.
  function field(label: string, value: string, write: (text: string) => void) {
    return textField(edl, width, 3, write, write, label, { controllerText: value });
  }

  function previsualiser(): void {
    laisserLeFocus();
    // sourcePage puts the editor on the history, and index 3 travels with it to the notifier.
    void choisirPage.changePage(EnumTypePage.infosEdl, {
      sourcePage: EnumTypePage.remplirEtatDesLieux,
      index: 3,
    });
  }

  // Nothing is awaited here: the outcome reaches the user through the sending flag, a snack bar or
  // a page change. The user and platform data are those of the render in which the button was
  // clicked.
  function signerElectroniquement(): void {
    laisserLeFocus();
    void signatureElectronique({
      edl,
      choisirPage,
      user: monUtilisateur.user,
      platformSession,
      gestionLocative: vlData.gestionLocative,
      setSending,
    });
  }

  function signerAuDoigt(): void {
    laisserLeFocus();
    setPanelOpen(true);
  }

  // The two exit-only fields stand around the comments, so an entry report shows two boxes and an
  // exit report four. While a request is sent, the electronic button gets null as its handler,
  // which disables it and prevents a second request from the same tab. The panel stays in the tree
  // and is driven by its open prop; the signature view closes it through the callback.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2, pb: 4 }}>
      <DateBand width={width} />
      {sortie &&
        field(
          'Observations Sortie\n(dégradations, disparitions, propreté…)',
          observations,
          (t) => edl.ajouterObservationsSortie(t),
        )}
      {field(
        'Commentaires du propriétaire',
        commentairesProprio,
        (t) => edl.ajouterCommentaireProprietaire(t),
      )}
      {field(
        'Commentaires du locataire',
        commentairesLocataire,
        (t) => edl.ajouterCommentaireLocataire(t),
      )}
      {sortie &&
        field(
          libelleNouvelleAdresse(nombreDeLocataires),
          nouvelleAdresse,
          (t) => edl.ajouterNouvellesAdresseLocataires(t),
        )}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: avecPlateforme ? '10px' : 0,
        }}
      >
        {buildButton('PREVISUALISER', <VisibilityIcon />, previsualiser, width)}
        {avecPlateforme &&
          buildButton(
            'SIGNER ÉLECTRONIQUEMENT\n(recevable devant un tribunal)',
            <DrawIcon />,
            sending ? null : signerElectroniquement,
            width,
            { state: sending },
          )}
      </Box>
      {buildButton('SIGNER AU DOIGT\n(valeur juridique faible)', <DrawIcon />, signerAuDoigt, width)}
      <SignaturePanel open={panelOpen}>
        <AjouterSignatureView close={() => setPanelOpen(false)} user={monUtilisateur.user} />
      </SignaturePanel>
    </Box>
  );
}
