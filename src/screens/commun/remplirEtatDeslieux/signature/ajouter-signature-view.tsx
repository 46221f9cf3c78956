/*
 * Draws the signature panel: one block for the owner or the agent, then one for each tenant, with
 * name, email warning, present signature and a sign button. The data is read from the live report
 * at each render, while two text digests of the parties tell the panel when to render again. A
 * button hands the live party object, with the holders, to ajouterUneSignature, which does the
 * signing and saving. A party without details gets a red notice in place of the button.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import signatureImage from '../../../../../assets/images/signature_VL.png';
import type { Locataire } from '../../../../models/locataire';
import type { MonUtilisateur } from '../../../../models/mon-utilisateur';
import type { Personne } from '../../../../models/personne';
import type { Proprietaire } from '../../../../models/proprietaire';
import { Validator } from '../../../../services/local/validator';
import { useHolders } from '../../../../services/providers/holders';
import { useNotifier } from '../../../../services/providers/use-notifier';
import { accentColor, fontTitles, fontValues } from '../../../../theme';
import { AutoSizeText } from '../../../../widgets/component/auto-size-text';
import { MyImageFile } from '../../../../widgets/component/image-file';
import { ErrorMessage } from '../../../../widgets/error-message';
import { keyOf, useEdl } from '../editor-hooks';
import { ajouterUneSignature, type Signataire, type SignatureHolders } from './ajouter-une-signature';

interface Props {
  close: () => void;
  user: MonUtilisateur | null;
}

const grey = { color: 'grey.600', fontFamily: fontValues, fontSize: 16 };

/** What the panel shows of the parties; the panel renders again only when it changes. */
function forme(personnes: readonly Personne[]): string {
  // The parties are compared as text because the digest then differs whenever a listed value
  // differs, even if the same object was edited in place. A further field shown by the panel has
  // to be listed here, or a change to it alone would not redraw the panel.
  return JSON.stringify(
    personnes.map((p) => [
      p.nom,
      p.prenom,
      p.telephone,
      p.email,
      p.signee,
      p.signaturePath,
      p.signatureFirebase,
    ]),
  );
}

/**
 * Covers what the owner's block needs beyond the shared fields: the agent's details, and whether
 * the owner counts as empty, which decides between the notice and the button.
 */
function ownerShape(owner: Proprietaire): string {
  return JSON.stringify([
    owner.haveMandataire,
    owner.nomMandataire,
    owner.prenomMandataire,
    owner.emailMandataire,
    owner.isEmpty(),
  ]);
}

/**
 * An address that is present but badly formed is reported like an empty one. The result only
 * drives a warning; it does not hide the sign button.
 */
function emailManquant(email: string): boolean {
  return email === '' || !Validator.isEmail(email);
}

function SignaturePicture({ personne, nom }: { personne: Personne; nom: string }) {
  // Without a drawn signature nothing takes up room between the name and the button.
  if (!personne.signature) return null;
  return (
    <Box role="img" aria-label={`Signature de ${nom}`} sx={{ display: 'flex', justifyContent: 'center' }}>
      <MyImageFile
        file={personne.signature}
        storagePath={personne.signatureFirebase}
        localPath={personne.signaturePath}
        fileName={personne.signaturePath}
        height={100}
      />
    </Box>
  );
}

function Titre({ text }: { text: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 18, fontFamily: fontTitles }}>{text}</Typography>
      <Divider sx={{ width: 40, borderColor: accentColor, borderBottomWidth: 2, mb: 1 }} />
    </Box>
  );
}

/**
 * Called as a plain function and not used as a component, so it must not contain hooks. Exactly
 * who signs is settled by the signataire captured in the click handler.
 */
function _ajouterSignatureBouton(holders: SignatureHolders, label: string, signataire: Signataire) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={() => void ajouterUneSignature(holders, signataire)}
      sx={{
        borderRadius: '18px',
        bgcolor: accentColor,
        border: `1px solid ${accentColor}`,
        color: 'white',
        fontFamily: fontTitles,
        textTransform: 'none',
        my: 1,
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The position in the list is passed on as indiceLocataire, so callers must give the report's full
 * tenant list in its own order; a filtered or sorted copy would send the wrong index with a
 * tenant.
 */
function _signtauresDesLocataire(holders: SignatureHolders, locataires: readonly Locataire[]) {
  // Numbers appear from two tenants on: a single tenant shows just the name, while the second of
  // two shows "Locataire 2 : " before it.
  const plusieurs = locataires.length >= 2;
  return locataires.map((locataire, index) => {
    const nom = `${locataire.nom} ${locataire.prenom}`;
    // A tenant is blank only if all four fields are empty strings. A phone number alone is enough
    // to get the sign button, with the email warning above it.
    const vide = [locataire.nom, locataire.prenom, locataire.telephone, locataire.email].every(
      (v) => v === '',
    );
    return (
      <Box key={keyOf(locataire)} sx={{ mb: 1 }}>
        <AutoSizeText
          text={plusieurs ? `Locataire ${index + 1} : ${nom}` : nom}
          fontSize={16}
          minFontSize={12}
          sx={grey}
        />
        {emailManquant(locataire.email) && <ErrorMessage message="(Email non renseigné)" />}
        {vide ? (
          <Typography sx={{ color: 'red', fontFamily: fontValues }}>
            Veuillez ajouter les information du locataire.
          </Typography>
        ) : (
          <>
            <SignaturePicture personne={locataire} nom={nom} />
            {_ajouterSignatureBouton(holders, locataire.signee ? 'Modifier la signature' : 'Signer', {
              indiceLocataire: index,
              locataire,
            })}
          </>
        )}
      </Box>
    );
  });
}

/** The signature panel: the owner (or agent) and every tenant, each with a sign button. */
export function AjouterSignatureView({ close, user }: Props) {
  const { edl, infosCompte, choisirPage } = useHolders();
  useNotifier(choisirPage);
  // The owner comes first and the tenants follow, so adding or removing a tenant changes the
  // digest as well as editing one.
  useEdl((r) => forme([r.location.proprietaire, ...r.location.locataires]));
  useEdl((r) => ownerShape(r.location.proprietaire));
  // Report, owner and tenants are taken from the holder at each render and not copied, so the
  // signing code works on the report's own objects.
  const report = edl.etatDesLieux;
  const owner = report.location.proprietaire;
  const locataires = report.location.locataires;
  const holders: SignatureHolders = { edl, infosCompte, choisirPage, user };
  // With an agent, the heading, name and email come from the agent's fields. The picture, the
  // signed state and the emptiness test still come from the owner object, which carries the
  // signature in both cases.
  const represente = owner.haveMandataire;
  const nomOwner = represente
    ? `${owner.nomMandataire} ${owner.prenomMandataire}`
    : `${owner.nom} ${owner.prenom}`;

  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box>
          <Typography sx={{ fontSize: 27, fontWeight: 500, fontFamily: fontTitles }}>Signatures</Typography>
          <Typography sx={{ fontSize: 14, color: 'grey.600', fontFamily: fontValues }}>
            Ajouter une signature
          </Typography>
        </Box>
        <Button
          variant="contained"
          onClick={close}
          sx={{ width: 120, height: 40, bgcolor: accentColor, fontFamily: fontTitles, textTransform: 'none' }}
        >
          Fermer
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
        <img src={signatureImage} alt="" style={{ height: 150 }} />
      </Box>

      <Titre text={represente ? 'Mandataire' : 'Propriétaire'} />
      <Typography sx={grey}>{nomOwner}</Typography>
      {emailManquant(represente ? owner.emailMandataire : owner.email) && (
        <ErrorMessage message="(Email non renseigné)" />
      )}
      <SignaturePicture personne={owner} nom={nomOwner} />
      {owner.isEmpty() ? (
        <Typography sx={{ color: 'red', fontFamily: fontValues }}>
          {`Veuillez remplir les informations du ${represente ? 'mandataire' : 'propriétaire'}`}
        </Typography>
      ) : (
        _ajouterSignatureBouton(holders, owner.signee ? 'Modifier la signature' : 'Signer', {
          proprietaire: owner,
        })
      )}

      <Box sx={{ mt: 2 }}>
        <Titre text={locataires.length >= 2 ? 'Locataires' : 'Locataire'} />
        {_signtauresDesLocataire(holders, locataires)}
      </Box>
    </Box>
  );
}
