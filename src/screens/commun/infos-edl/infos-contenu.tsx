/*
 * Lays out one report as a vertical list of titled sections, from the owner down to the
 * signatures. `InfosContenu` fixes the order and hands the whole report to the helper components,
 * which pick their own part of it. The findings are filtered on the way, so unanswered parameters
 * and groups with neither answers nor photos disappear, while party fields are passed on even when
 * empty. Nothing here keeps state or changes the report; a new render simply reads the model
 * again.
 */
import { Box, Typography } from '@mui/material';
import { EnumProprietaire } from '../../../enums/enum-proprietaire';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { Personne } from '../../../models/personne';
import { dateMail } from '../../../shared/email_message/email-message';
import { accentColor, fontValues } from '../../../theme';
import { MyImageFile } from '../../../widgets/component/image-file';
import { AssetIcon } from './asset-icon';
import { Element, NomElement, NomPiece, Photos, PhotosChip, Separateur, Titre } from './infos-blocks';

/**
 * The part of a parameter that the two helpers below read, so entries of `divers` and parameters
 * of a room's elements can share them.
 */
interface Reponse {
  value: string;
  values: string[];
}

/**
 * Either half is enough: '' with ['Bon'] is answered, '' with [] is not. Nothing is trimmed, so a
 * single space counts as an answer.
 */
const repondu = (r: Reponse) => r.value !== '' || r.values.length > 0;
/**
 * The single text wins over the list: 'Neuf' with ['A', 'B'] gives 'Neuf', while '' with ['A',
 * 'B'] gives 'A - B'. An unanswered entry would give '', which is why callers filter with
 * `repondu` first.
 */
const valeur = (r: Reponse) => (r.value !== '' ? r.value : r.values.join(' - '));

/**
 * Numbered headings start at two tenants and count from 1; a lone tenant gets the fields without a
 * heading, and an empty list renders nothing under the section title.
 */
function Locataires({ report }: { report: EtatDesLieux }) {
  const tenants = report.location.locataires;
  return tenants.map((tenant, i) => (
    <Box key={i}>
      {tenants.length >= 2 && (
        <Typography sx={{ mx: '20px', mt: 2, color: accentColor, fontSize: 18, fontFamily: fontValues }}>
          {`Locataire  ${i + 1}`}
        </Typography>
      )}
      <Element label="Nom " value={tenant.nom} />
      <Element label="Prénom  " value={tenant.prenom} />
      <Element label="Téléphone " value={tenant.telephone} />
      <Element label="Email " value={tenant.email} />
    </Box>
  ));
}

/**
 * Photos alone keep a group on the page, even when none of its parameters is answered. Entries
 * flagged `isAjout` get no row.
 */
function BuildDivers({ report }: { report: EtatDesLieux }) {
  return report.divers
    .filter((divers) => divers.parametres.some(repondu) || divers.photos.length > 0)
    .map((divers, i) => (
      <Box key={i}>
        <NomPiece name={divers.nomDivers} icon={<AssetIcon path={divers.icon} width={30} />} />
        {divers.parametres
          .filter((entree) => !entree.isAjout && repondu(entree))
          .map((entree, j) => (
            <Element key={j} label={`${entree.nomParametre} `} value={valeur(entree)} />
          ))}
        {divers.hasPhotos && <Photos photos={divers.photos} />}
      </Box>
    ));
}

/**
 * Walks rooms, then elements, then parameters, filtering at each level. 'Inventaire' shows only
 * for a furnished location, and an element needs one answer to get its heading. An element without
 * a name borrows that of its first parameter. A parameter named like its element gets an empty
 * label, so 'Sol' inside 'Sol' is not written twice.
 */
function BuildPieces({ report }: { report: EtatDesLieux }) {
  return report.pieces
    .filter((piece) => !piece.isEmpty() || piece.photos.length > 0)
    .map((piece, i) => (
      <Box key={i}>
        <Separateur />
        <NomPiece name={piece.nomDeLaPiece} icon={<AssetIcon path={piece.icon} width={30} />} />
        {piece.elements
          .filter(
            (elem) =>
              (report.location.meuble || elem.nomElement !== 'Inventaire') && elem.parametres.some(repondu),
          )
          .map((elem, j) => (
            <Box key={j}>
              <NomElement
                name={elem.nomElement || (elem.parametres[0]?.nomParametre ?? '')}
                icon={elem.icon}
              />
              {elem.parametres.filter(repondu).map((parametre, k) => (
                <Element
                  key={k}
                  label={parametre.nomParametre === elem.nomElement ? '' : `${parametre.nomParametre} `}
                  value={valeur(parametre)}
                />
              ))}
            </Box>
          ))}
        {piece.photos.length > 0 && (
          <>
            <PhotosChip />
            <Photos photos={piece.photos} />
          </>
        )}
      </Box>
    ));
}

/**
 * Serves the owner and the tenants alike. It hands the image widget the signature itself, its
 * cloud path and its local path together.
 */
function Signature({ label, party }: { label: string; party: Personne }) {
  // Without a signature the label goes too, so no name stands above an empty space.
  if (!party.signee) return null;
  return (
    <Box sx={{ mx: '20px', my: 1 }}>
      <Typography sx={{ fontFamily: fontValues }}>{label}</Typography>
      <MyImageFile
        file={party.signature}
        storagePath={party.signatureFirebase}
        localPath={party.signaturePath}
        fileName=""
        height={70}
      />
    </Box>
  );
}

/**
 * The owner comes first, then the tenants in list order. With a mandataire only the label changes:
 * the image still comes from the owner's own signature fields.
 */
function BuildSignatures({ report }: { report: EtatDesLieux }) {
  const owner = report.location.proprietaire;
  return (
    <>
      <Signature
        party={owner}
        label={
          owner.haveMandataire
            ? `Mandataire : ${owner.nomMandataire}  ${owner.prenomMandataire}`
            : `Propriétaire : ${owner.nom}  ${owner.prenom}`
        }
      />
      {report.location.locataires.map((tenant, i) => (
        <Signature key={i} party={tenant} label={`Locataire : ${tenant.nom}  ${tenant.prenom}`} />
      ))}
    </>
  );
}

/** Everything the report holds, read-only, in the order of the paper form. */
export function InfosContenu({ report }: { report: EtatDesLieux }) {
  const owner = report.location.proprietaire;
  // Every type other than `particulier` is treated as a company, so a value added to the enum
  // would get the company line and the "représentant" labels by default.
  const societe = owner.type !== EnumProprietaire.particulier;
  // Guards the two exit-only sections. The entry date tests for "not 'entree'" instead, so an
  // unset value would show that date but neither exit section.
  const sortie = report.entreeOuSortie === 'sortie';
  const plusieurs = report.location.locataires.length >= 2;
  // Feeds both tenant titles: three tenants give "Nouvelles adresses des locataires", one gives
  // "Nouvelle adresse du locataire". No tenant at all also reads as singular.
  const s = plusieurs ? 's' : '';
  return (
    <Box sx={{ pb: 4 }}>
      {report.entreeOuSortie !== 'entree' && (
        <Element label="Date d’entrée " value={report.dateDentree ? dateMail(report.dateDentree) : ''} />
      )}
      <Titre text="Propriétaire" />
      {societe && <Element label="Société " value={owner.nomProprio} />}
      <Element label={societe ? 'Nom du\nreprésentant' : 'Nom '} value={owner.nom} />
      <Element label={societe ? 'Prénom du\nreprésentant' : 'Prénom '} value={owner.prenom} />
      <Element label="Adresse " value={owner.rueProprio} />
      <Element label="Code postal " value={owner.cpProprio} />
      <Element label="Ville " value={owner.villeProprio} />
      <Element label="Téléphone " value={owner.telephone} />
      <Element label="Email " value={owner.email} />
      {owner.haveMandataire && (
        <>
          <Titre text="Mandataire" />
          <Element label={'Représenté par\nle mandataire'} value={owner.nomProprioMandataire} />
          <Element label={'Nom du\nreprésentant'} value={owner.nomMandataire} />
          <Element label={'Prénom du\nreprésentant'} value={owner.prenomMandataire} />
          <Element label="Adresse " value={owner.rueMandataire} />
          <Element label="Code postal " value={owner.cpMandataire} />
          <Element label="Ville " value={owner.villeMandataire} />
          <Element label="Téléphone " value={owner.telephoneMandataire} />
          <Element label="Email " value={owner.emailMandataire} />
        </>
      )}
      <Titre text={`Locataire${s}`} />
      <Locataires report={report} />
      <Titre text="Constat" />
      <BuildDivers report={report} />
      <BuildPieces report={report} />
      {sortie && (
        <>
          <Titre text="Observations Sortie" />
          <Element label="" value={report.observationsSortie} />
        </>
      )}
      <Titre text="Commentaires" />
      <Element label="Propriétaire " value={report.commentairesProprio} />
      <Element label="Locataire " value={report.commentairesLocataire} />
      {sortie && (
        <>
          <Titre text={`Nouvelle${s} adresse${s} ${plusieurs ? 'des ' : 'du '}locataire${s}`} />
          <Element label="" value={report.nouvelleAdressLocataires ?? ''} />
        </>
      )}
      <Titre text="Signatures" />
      <BuildSignatures report={report} />
    </Box>
  );
}
