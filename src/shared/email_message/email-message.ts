/*
 * Builds the HTML bodies of the two mails that go out with a report, one for the landlord and one
 * for the tenant. Both begin with the same opening, name the other party, add the date and
 * dwelling through `location`, and continue with fixed text and links filled from the settings.
 * Values of the report pass through `escapeHtml` at the point where they are inserted, whereas the
 * link helpers insert their arguments unchanged. Nothing is sent here; the result is a plain
 * string.
 */
import { config } from '../../config';
import type { EtatDesLieux } from '../../models/etat-des-lieux';

/** Values from the report or the platform are never trusted as markup. */
export function escapeHtml(text: string): string {
  // The ampersand has to come first. Replaced last, it would hit the entities just made: "<" would
  // become "&lt;" and then "&amp;lt;", which the reader would see as "&lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** 5 March 2024: "05/3/2024". */
export function dateMail(date: Date): string {
  // Only the day is padded to two digits; the month is not. `getMonth` counts from 0, so March
  // gives 2 + 1 = 3. The parts are read in local time.
  return `${String(date.getDate()).padStart(2, '0')}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

interface PhoneLine {
  /** Groups of two digits separated by blanks. */
  display: string;
  /**
   * Goes into the `value` attribute exactly as configured, blanks included.
   */
  international: string;
}

/**
 * Neither argument is escaped, so text taken from a report would have to go through `escapeHtml`
 * first. The callers here pass fixed texts and settings.
 */
function link(address: string, text: string): string {
  return `<a href="${address}">${text}</a>`;
}

/**
 * A blank is not allowed in an address, so each one in the number becomes %20 there; the visible
 * text keeps the blanks. The global flag matters, as there are several.
 */
function telLink(line: PhoneLine): string {
  return `<a href="tel:${line.display.replace(/ /g, '%20')}" value="${line.international}">${line.display}</a>`;
}

/**
 * Ends with a blank because the caller appends the name of the other party directly. The double
 * blanks are part of the text the tests compare.
 */
const OUVERTURE =
  "<p>Bonjour,</p><p>Nous  avons le plaisir de vous transmettre l'état des lieux  que vous avez réalisé avec ";

/**
 * Starts with a blank to separate it from the name before it, and ends without a full stop, which
 * the next piece of each body supplies.
 */
function location(edl: EtatDesLieux): string {
  const local = edl.location.local;
  return ` le ${dateMail(edl.dateEdl)} pour la location ${escapeHtml(local.identification)} - ${escapeHtml(local.adresse)}`;
}

/** The two HTML bodies of the report e-mails; "<url_pdf>" stays: the address travels apart. */
export class EmailMessage {
  /** "Martin Paul, Durand Anne"; "" without tenants. */
  static listLocataires(edl: EtatDesLieux): string {
    // Returns the names unescaped; whoever puts them into HTML must escape the joined text, as
    // `messageProprio` does.
    return edl.location.locataires.map((locataire) => `${locataire.nom} ${locataire.prenom}`).join(', ');
  }

  static messageProprio(edl: EtatDesLieux): string {
    // Read at each call, so a changed setting takes effect in the next mail.
    const site = config.siteAddress;
    return (
      OUVERTURE +
      escapeHtml(EmailMessage.listLocataires(edl)) +
      location(edl) +
      ".</p><p> <url_pdf> <b>Enregistrez-le et conservez-le précieusement</b>, car nous ne conservons pas de copie sur nos serveurs.</p><p>Le  locataire a également reçu l'état des lieux par mail.</p><b>Protégez vos loyers et votre bien !</b> <br /><p>Retrouvez nos solutions d'" +
      link(
        `${site}/assurances/assurance-loyer-impaye/?utm_source=appli_QVO&utm_medium=Mail_Proprio&utm_campaign=Assurance_GLI`,
        'assurance loyer impayé et dégradations immobilières',
      ) +
      ' sur ' +
      link(site, config.siteDomain) +
      "</p><p>Nous vous remercions d'utiliser les solutions Quenvalo et restons à l'écoute de vos remarques pour toujours les améliorer.</p><p>Bien cordialement,</p><p>L'équipe Quenvalo</p>"
    );
  }

  static messageLocataire(edl: EtatDesLieux): string {
    const site = config.siteAddress;
    // The tenant's mail names the landlord as the other party, first name before family name, the
    // reverse of the tenant list.
    const proprietaire = edl.location.proprietaire;
    const energy: PhoneLine = {
      display: config.partnerEnergyPhone,
      international: config.partnerEnergyPhoneInternational,
    };
    const internet: PhoneLine = {
      display: config.partnerInternetPhone,
      international: config.partnerInternetPhoneInternational,
    };
    // Escaping covers the name as a whole, after the two parts are joined. The phone lines and
    // links that follow come from settings and are inserted as they stand.
    return (
      OUVERTURE +
      escapeHtml(`${proprietaire.prenom} ${proprietaire.nom}`) +
      location(edl) +
      ".</p><p> <url_pdf> <b>Enregistrez-le et conservez-le précieusement</b>, car nous ne conservons pas de copie sur nos serveurs.</p><p><strong>IMPORTANT</strong> : En tant que locataire, certaines obligations vous incombent avant l'entrée dans votre nouveau logement :</p><p><strong>⚡ Vous devez mettre le <b>compteur d'électricité et/ou de gaz</b> à votre nom</strong>.</p><p>Pour ces démarches vous pouvez contacter le <strong>" +
      telLink(energy) +
      '</strong> (non surtaxé) du Lundi au Vendredi de 9h à 21h et le Samedi de 9h30 à 17h30.</p><p><strong>🏠 Assurance habitation à partir de 7,96 € par mois</strong> : ' +
      link(
        `${site}/assurances/assurance-habitation/?utm_source=Appli_QVO&utm_medium=mail_locataire&utm_campaign=MRH_Locataire`,
        `Cliquez ici pour réaliser un devis en quelques clics sur ${config.siteName}`,
      ) +
      '.</p><p>🔗 Si  vous souhaitez tester votre ligne téléphonique et connaître les offres  internet éligibles pour votre nouveau logement, vous pouvez contacter  gratuitement le <strong>' +
      telLink(internet) +
      '</strong> (non surtaxé).</p><p>Retrouvez notre ' +
      link(`${site}/demenagement/`, 'rubrique déménagement') +
      " où vous trouverez tous les documents utiles à votre déménagement  (modèles de courrier de changement d'adresse, modèle de préavis de  départ...).</p><p>Bien cordialement,</p><p>L'équipe Quenvalo</p>"
    );
  }
}
