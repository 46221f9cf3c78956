import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { Email } from '../../../services/http/email';
import type { Holders } from '../../../services/providers/holders';
import type { PlatformSession } from '../../../services/providers/platform-session';
import { Validator } from '../../../services/local/validator';
import { EmailMessage } from '../../../shared/email_message/email-message';

export const ECHEC_EMAILS = "Nous n'avons pas pu envoyer le message aux emails suivants : \n";
export const EMAIL_ENVOYE = "L'email a été envoyé ! Pensez à vérifier vos spams.";

export interface EnvoiEmailParams {
  edl: EtatDesLieux;
  /** The download address of the report PDF. */
  urlPdf: string;
  uid: string;
  /** Gives the platform link of each message. */
  platformSession: Pick<PlatformSession, 'credential'>;
  /** The platform database; "" without platform data. */
  userDb: string;
  /**
   * The name carried by the owner-side mail when an agent represents the owner: the agent's own
   * name by default, the agency's name where the caller asks for it.
   */
  nomMandataire?: 'nomMandataire' | 'nomProprioMandataire';
  /** The text before the failed addresses; the document screen's by default. */
  introEchec?: string;
}

export interface EnvoiEmailResultat {
  emailSubject: string;
  /** Every address not reached, each once, in the order met. */
  failedEmails: string[];
  /** The closing message, shown in the standard colour. */
  resultMessage: string;
}

/** The platform values the mails carry, read from the holders ("" where none is held). */
export function contexteEmail(
  holders: Pick<Holders, 'platformSession' | 'vlData'>,
  uid: string,
): Pick<EnvoiEmailParams, 'uid' | 'platformSession' | 'userDb'> {
  return {
    uid,
    platformSession: holders.platformSession,
    userDb: holders.vlData.gestionLocative?.userDb ?? '',
  };
}

interface Destinataire {
  email: string;
  subject: string;
  body: string;
  qui: 'proprietaire' | 'locataire';
  nom: string;
  prenom: string;
}

function destinataires(params: EnvoiEmailParams, emailSubject: string): Destinataire[] {
  const { edl } = params;
  const owner = edl.location.proprietaire;
  const represented = owner.haveMandataire;
  const ownerSide: Destinataire = {
    email: represented ? owner.emailMandataire : owner.email,
    subject: `${emailSubject} - ${EmailMessage.listLocataires(edl)}`,
    body: EmailMessage.messageProprio(edl),
    qui: 'proprietaire',
    nom: represented ? owner[params.nomMandataire ?? 'nomMandataire'] : owner.nom,
    prenom: represented ? owner.prenomMandataire : owner.prenom,
  };
  const tenantBody = EmailMessage.messageLocataire(edl);
  const tenants = edl.location.locataires.map<Destinataire>((tenant) => ({
    email: tenant.email,
    subject: emailSubject,
    body: tenantBody,
    qui: 'locataire',
    nom: tenant.nom,
    prenom: tenant.prenom,
  }));
  return [ownerSide, ...tenants];
}

/** True only when the platform says it sent the mail; a failed call counts as not sent. */
async function envoyer(party: Destinataire, params: EnvoiEmailParams): Promise<boolean | undefined> {
  try {
    const message = Email.createMessage({
      to: party.email,
      subject: party.subject,
      messageHtml: party.body,
      urlPdf: params.urlPdf,
      qui: party.qui,
      nom: party.nom,
      prenom: party.prenom,
      uid: params.uid,
      edl: params.edl,
      credential: params.platformSession.credential(),
      userDb: params.userDb,
    });
    return await Email.sendMessage(message);
  } catch {
    return false;
  }
}

/**
 * Mails the PDF's address to every party through the platform, one after the other: the owner
 * side first, then each tenant in order. An invalid address, a refusal and a failed call all
 * list the address (once) and the others are still mailed, so one bad party never hides the
 * result of the rest.
 */
export async function enovoiEmail(params: EnvoiEmailParams): Promise<EnvoiEmailResultat> {
  const { edl } = params;
  const emailSubject = `Etat des lieux ${edl.entreeOuSortie === 'sortie' ? 'de sortie' : "d'entrée"}`;
  const failedEmails: string[] = [];
  const fail = (email: string) => {
    if (!failedEmails.includes(email)) failedEmails.push(email);
  };

  for (const party of destinataires(params, emailSubject)) {
    if (party.email === '') continue;
    if (!Validator.isEmail(party.email)) {
      fail(party.email);
      continue;
    }
    if ((await envoyer(party, params)) !== true) fail(party.email);
  }

  const resultMessage =
    failedEmails.length > 0 ? (params.introEchec ?? ECHEC_EMAILS) + failedEmails.join('\n') : EMAIL_ENVOYE;
  return { emailSubject, failedEmails, resultMessage };
}
