import type { EtatDesLieux } from '../../models/etat-des-lieux';
import {
  compactJson,
  sendToPlatform,
  replyObject,
  replySuccess,
  type PlatformCredential,
} from './request-frame';

/** "2024-3-5": the report date as the platform reads it, without padding. */
export function datePlateforme(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The subject becomes a mail header on the platform: a line break from a name in platform data
 * must not start another header. Each run of control characters or line separators becomes one
 * blank, so the words on either side stay apart.
 */
function sujetSansControle(subject: string): string {
  return subject.replace(/[\p{Cc}\u2028\u2029]+/gu, ' ');
}

/** One message of the mail sequence. */
export interface EmailRequest {
  to: string;
  subject: string;
  messageHtml: string;
  urlPdf: string;
  qui: 'proprietaire' | 'locataire';
  nom: string;
  prenom: string;
  uid: string;
  edl: EtatDesLieux;
  credential: PlatformCredential;
  /** The platform database; "" without platform data. */
  userDb: string;
}

/** E-mail through the platform, one addressee per message. */
export class Email {
  static createMessage({
    to,
    subject,
    messageHtml,
    urlPdf,
    qui,
    nom,
    prenom,
    uid,
    edl,
    credential,
    userDb,
  }: EmailRequest): string {
    const local = edl.location.local;
    return compactJson({
      to,
      subject: sujetSansControle(subject),
      message_html: messageHtml,
      contexte: 'vl_app',
      attachements: '',
      VL_email: credential.deviceEmail,
      pwd: credential.deviceHash,
      custom: {
        url_pdf: urlPdf,
        qui,
        nom,
        prenom,
        uid,
        identification: local.identification,
        adresse: local.adresse,
        dateEDL: datePlateforme(edl.dateEdl),
        entreeOuSortie: edl.entreeOuSortie,
        VL_email: credential.accountEmail,
        user_db: userDb,
        contrat_id: edl.idContrat,
        locataire_id: edl.idLocataire,
        local_id: edl.idLocal,
        proprietaire_id: edl.idProprietaire,
      },
    });
  }

  /**
   * The platform's `success`; undefined for an HTTP status other than 200. A limit of 30 s;
   * a network failure or a malformed reply is raised to the caller.
   */
  static async sendMessage(body: string): Promise<boolean | undefined> {
    const response = await sendToPlatform('sendmail', body);
    if (response.status !== 200) return undefined;
    return replySuccess(replyObject(response));
  }
}
