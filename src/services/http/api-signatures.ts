import type { EtatDesLieux } from '../../models/etat-des-lieux';
import type { MonUtilisateur } from '../../models/mon-utilisateur';
import { getPlatform } from '../../platform/platform';
import type { HttpResponse } from '../../platform/ports';
import { FirestoreEDL } from '../firebase/firestore-edl';
import { FirestoreError } from '../firebase/firestore-error';
import { ResultApi } from '../local/result-api';
import { datePlateforme } from './email';
import {
  compactJson,
  optionalReplyText,
  sendToPlatform,
  replyObject,
  replySuccess,
  replyText,
  type PlatformCredential,
} from './request-frame';

const FAILED =
  "Une erreur s'est produite, nous n'avons pas pu compléter la procédure de signature. Veuillez réessayer.";

/**
 * These field names are written into the request as they stand, so renaming one changes what the
 * platform receives.
 */
interface Signataire {
  nom: string;
  prenom: string;
  email: string;
  telephone: string;
}

/** The owner side first (the agent when there is one), then the tenants in order. */
function signataires(edl: EtatDesLieux): Signataire[] {
  const proprietaire = edl.location.proprietaire;
  // All four values come from the same person. An empty agent field is not filled from the owner's
  // details.
  const first = proprietaire.haveMandataire
    ? {
        nom: proprietaire.nomMandataire,
        prenom: proprietaire.prenomMandataire,
        email: proprietaire.emailMandataire,
        telephone: proprietaire.telephoneMandataire,
      }
    : {
        nom: proprietaire.nom,
        prenom: proprietaire.prenom,
        email: proprietaire.email,
        telephone: proprietaire.telephone,
      };
  // Copying four named fields keeps the rest of a tenant's data out of the request and fixes the
  // key order. Two tenants give three signatories.
  return [
    first,
    ...edl.location.locataires.map(({ nom, prenom, email, telephone }) => ({
      nom,
      prenom,
      email,
      telephone,
    })),
  ];
}

/**
 * Reading the text can throw, for instance on bytes that do not decode. An empty message is
 * recorded then, so that recording a failure does not itself make sendMessage reject.
 */
function textAsReceived(response: HttpResponse): string {
  try {
    return replyText(response);
  } catch {
    return '';
  }
}

/** One signature request. */
export interface SignatureRequest {
  edl: EtatDesLieux;
  user: MonUtilisateur;
  credential: PlatformCredential;
  /** The platform database; "" without platform data. */
  userDb: string;
  /** The download address of the PDF to sign. */
  urlPdf: string;
}

/** The electronic signature of a report's PDF through the platform. */
export class APISIGNATURES {
  static _createRequest({ edl, user, credential, userDb, urlPdf }: SignatureRequest): string {
    const local = edl.location.local;
    return compactJson({
      signataires_array: signataires(edl),
      url_pdf: urlPdf,
      uid: user.uid,
      contexte: 'vl_app',
      edlid: edl.id,
      VL_email: credential.deviceEmail,
      pwd: credential.deviceHash,
      adresse: `${local.identification} - ${local.adresse}`,
      custom: {
        VL_email: credential.accountEmail,
        user_db: userDb,
        contrat_id: edl.idContrat,
        locataire_id: edl.idLocataire,
        local_id: edl.idLocal,
        proprietaire_id: edl.idProprietaire,
        entreeOuSortie: edl.entreeOuSortie,
        dateEdl: datePlateforme(edl.dateEdl),
      },
    });
  }

  /**
   * On success the report counts the request, waits for signatures and is saved (not
   * awaited). A limit of 30 s; a network failure or a malformed reply is raised.
   */
  static async sendMessage(request: SignatureRequest): Promise<ResultApi> {
    const { edl, user } = request;
    const body = APISIGNATURES._createRequest(request);
    const response = await sendToPlatform('signEDL', body);
    const record = (code: string) =>
      void FirestoreError.addError({
        code,
        message: textAsReceived(response),
        uid: user.uid,
        where: 'File : api_signatures, function : sendMessage',
        created_at: getPlatform().clock.now(),
      });
    if (response.status !== 200) {
      record(String(response.status));
      return new ResultApi(false, FAILED);
    }
    const reply = replyObject(response);
    if (replySuccess(reply)) {
      edl.nbrDemande += 1;
      edl.attenteSignatures = true;
      // Started, not awaited: a refused overwrite must not end as an unhandled rejection.
      FirestoreEDL.updateEdl(edl, user).catch(() => undefined);
      return new ResultApi(true);
    }
    record('200');
    return new ResultApi(false, optionalReplyText(reply, 'erreur_signature'));
  }
}
