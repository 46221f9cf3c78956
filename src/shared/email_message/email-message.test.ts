/*
 * Compares the two e-mail bodies with complete literals and then checks the edge cases: no
 * tenants, and markup in the report's values. `report` builds a small report in which a test
 * replaces only what it needs. The site and phone settings are overwritten before each test and
 * put back afterwards, so the expected texts do not depend on the real configuration.
 */
import { config } from '../../config';
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { Local } from '../../models/local';
import { Locataire } from '../../models/locataire';
import { Location } from '../../models/location';
import { Proprietaire } from '../../models/proprietaire';
import { installFakePlatform } from '../../platform/fake';
import { EmailMessage } from './email-message';

/**
 * The text is cut at a fixed width and not between words, so the pieces only make sense joined.
 * The double blanks, as after "Nous" and "des lieux", are part of the expected body and must
 * survive any reformatting. Tenants are listed with the family name first.
 */
const OWNER_BODY =
  "<p>Bonjour,</p><p>Nous  avons le plaisir de vous transmettre l'état des lieux  que vous avez réa" +
  'lisé avec Martin Paul, Durand Anne le 05/3/2024 pour la location Appartement T2 - 12 rue des Lil' +
  'as 75011 Paris.</p><p> <url_pdf> <b>Enregistrez-le et conservez-le précieusement</b>, car nous n' +
  "e conservons pas de copie sur nos serveurs.</p><p>Le  locataire a également reçu l'état des lieu" +
  "x par mail.</p><b>Protégez vos loyers et votre bien !</b> <br /><p>Retrouvez nos solutions d'<a " +
  'href="https://www.quenvalo.example/assurances/assurance-loyer-impaye/?utm_source=appli_QVO&utm_m' +
  'edium=Mail_Proprio&utm_campaign=Assurance_GLI">assurance loyer impayé et dégradations immobilièr' +
  'es</a> sur <a href="https://www.quenvalo.example">quenvalo.example</a></p><p>Nous vous remercion' +
  "s d'utiliser les solutions Quenvalo et restons à l'écoute de vos remarques pour toujours les amé" +
  "liorer.</p><p>Bien cordialement,</p><p>L'équipe Quenvalo</p>";

/**
 * Here the landlord is named, first name first. In the phone links the blanks are replaced only in
 * the `tel:` address; the visible number and the `value` attribute keep the form given in the
 * settings, with or without blanks.
 */
const TENANT_BODY =
  "<p>Bonjour,</p><p>Nous  avons le plaisir de vous transmettre l'état des lieux  que vous avez réa" +
  'lisé avec Claire Lefèvre le 05/3/2024 pour la location Appartement T2 - 12 rue des Lilas 75011 P' +
  'aris.</p><p> <url_pdf> <b>Enregistrez-le et conservez-le précieusement</b>, car nous ne conservo' +
  'ns pas de copie sur nos serveurs.</p><p><strong>IMPORTANT</strong> : En tant que locataire, cert' +
  "aines obligations vous incombent avant l'entrée dans votre nouveau logement :</p><p><strong>⚡ Vo" +
  "us devez mettre le <b>compteur d'électricité et/ou de gaz</b> à votre nom</strong>.</p><p>Pour c" +
  'es démarches vous pouvez contacter le <strong><a href="tel:09%2070%2000%2000%2001" value="+33970' +
  '000001">09 70 00 00 01</a></strong> (non surtaxé) du Lundi au Vendredi de 9h à 21h et le Samedi ' +
  'de 9h30 à 17h30.</p><p><strong>🏠 Assurance habitation à partir de 7,96 € par mois</strong> : <a ' +
  'href="https://www.quenvalo.example/assurances/assurance-habitation/?utm_source=Appli_QVO&utm_med' +
  'ium=mail_locataire&utm_campaign=MRH_Locataire">Cliquez ici pour réaliser un devis en quelques cl' +
  'ics sur Quenvalo</a>.</p><p>🔗 Si  vous souhaitez tester votre ligne téléphonique et connaître le' +
  's offres  internet éligibles pour votre nouveau logement, vous pouvez contacter  gratuitement le' +
  ' <strong><a href="tel:09%2070%2000%2000%2002" value="+33 9 70 00 00 02">09 70 00 00 02</a></strong> (' +
  'non surtaxé).</p><p>Retrouvez notre <a href="https://www.quenvalo.example/demenagement/">rubriqu' +
  'e déménagement</a> où vous trouverez tous les documents utiles à votre déménagement  (modèles de' +
  " courrier de changement d'adresse, modèle de préavis de  départ...).</p><p>Bien cordialement,</p" +
  "><p>L'équipe Quenvalo</p>";

/**
 * Defaults are filled in with `??`, so an empty tenant list passed by a test is kept and not
 * replaced by the two default tenants.
 */
function report(
  changes: { identification?: string; nom?: string; locataires?: Locataire[] } = {},
): EtatDesLieux {
  // Months count from 0, so 2 is March and the mail shows "05/3/2024". The date is built and later
  // read in local time, which makes the result the same in every time zone.
  return new EtatDesLieux({
    dateEdl: new Date(2024, 2, 5, 14, 45),
    location: new Location({
      local: new Local({
        identification: changes.identification ?? 'Appartement T2',
        adresse: '12 rue des Lilas 75011 Paris',
      }),
      proprietaire: new Proprietaire({ nom: changes.nom ?? 'Lefèvre', prenom: 'Claire' }),
      locataires: changes.locataires ?? [
        new Locataire({ nom: 'Martin', prenom: 'Paul' }),
        new Locataire({ nom: 'Durand', prenom: 'Anne' }),
      ],
    }),
  });
}

/**
 * The same object as `config`, only with `readonly` removed for the compiler. Writing to it
 * therefore reaches the code under test, which reads its settings at each call and not on import.
 */
const settings = config as { -readonly [K in keyof typeof config]: (typeof config)[K] };
/**
 * Copied while the module loads, before the first `beforeEach` overwrites anything.
 */
const saved = { ...config };
beforeEach(() => {
  installFakePlatform();
  Object.assign(settings, {
    siteAddress: 'https://www.quenvalo.example',
    siteName: 'Quenvalo',
    siteDomain: 'quenvalo.example',
    partnerEnergyPhone: '09 70 00 00 01',
    partnerEnergyPhoneInternational: '+33970000001',
    partnerInternetPhone: '09 70 00 00 02',
    partnerInternetPhoneInternational: '+33 9 70 00 00 02',
  });
});
afterEach(() => {
  // Writes the saved values back into the shared object; replacing the object would not reach
  // modules that have already imported it.
  Object.assign(settings, saved);
});

describe('EmailMessage', () => {
  it('writes the owner body byte for byte', () => {
    // An exact comparison on purpose: `toContain` would miss a lost blank or a moved tag.
    expect(EmailMessage.messageProprio(report())).toBe(OWNER_BODY);
  });

  it('writes the tenant body byte for byte, blanks of the numbers as %20', () => {
    expect(EmailMessage.messageLocataire(report())).toBe(TENANT_BODY);
  });

  it('leaves nothing between "avec " and " le " without tenants', () => {
    // Two blanks meet here: the opening ends with one, the date part begins with one, and the
    // empty list adds nothing between them.
    expect(EmailMessage.messageProprio(report({ locataires: [] }))).toContain(
      'réalisé avec  le 05/3/2024 pour',
    );
  });

  it('escapes every value that comes from the report', () => {
    // Together the three values contain all five characters that `escapeHtml` replaces: both angle
    // brackets and the double quote in the dwelling, the apostrophe and the ampersand in the
    // landlord's name, and tags around a tenant's name.
    const tricky = report({
      identification: '<img src=x onerror="alert(1)">',
      nom: "O'Hara & Fils",
      locataires: [new Locataire({ nom: '<b>Martin</b>', prenom: 'Paul' })],
    });

    const owner = EmailMessage.messageProprio(tricky);
    // The tag around the name must arrive as visible text, while the first name after it is
    // unchanged.
    expect(owner).toContain('avec &lt;b&gt;Martin&lt;/b&gt; Paul le');
    expect(owner).toContain('location &lt;img src=x onerror=&quot;alert(1)&quot;&gt; - 12 rue');
    // Guards against a value that is inserted a second time without escaping, which the two checks
    // above would not notice.
    expect(owner).not.toContain('<img');
    // The landlord's name appears only in the tenant body, so the apostrophe and the ampersand are
    // checked there.
    expect(EmailMessage.messageLocataire(tricky)).toContain('avec Claire O&#39;Hara &amp; Fils le');
  });
});
