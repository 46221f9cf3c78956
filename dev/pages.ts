/** The platform's web pages as the stand-in serves them: plain HTML, enough for the app's web view. */

function escape(value: string): string {
  // The text is scanned once, so the ampersand of a reference just written is not escaped in turn:
  // & becomes &#38; and ' becomes &#39;. Both quote marks are covered, so the result also fits
  // inside a quoted attribute.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped in both places it appears, but the body goes in as raw HTML. A caller that
 * puts a variable value into the body must escape it first, as `home` does with the address.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} – Velorim</title>
<style>
body { font-family: sans-serif; margin: 0; color: #1d2b36; }
header { background: #2388ed; color: white; padding: 16px; font-size: 20px; }
main { padding: 16px; }
a.button { display: block; margin: 12px 0; padding: 14px; border-radius: 8px; background: #eef5fd; color: #2388ed; text-decoration: none; font-weight: bold; }
</style>
</head>
<body>
<header>Velorim · ${escape(title)}</header>
<main>${body}</main>
</body>
</html>
`;
}

export const pages = {
  // The browser tests recognise a signed-in web view by the sentence with the address, its full
  // stop included, and open the report list through the link's text. Rewording either one breaks
  // them.
  home: (email: string) =>
    page(
      'Tableau de bord',
      `<p>Connecté en tant que <b>${escape(email)}</b>.</p>
<a class="button" href="/web/appEDL">Mes états des lieux</a>
<a class="button" href="/web/documents/export.php?fichier=locataires" download="locataires">Exporter la liste des locataires</a>
<a class="button" href="/web/documents/export.php?fichier=quittance" download="quittance">Télécharger une quittance</a>
<a class="button" href="/web/toStore">Noter l’application</a>
<a class="button" href="/licence.php">Conditions générales</a>
<a class="button" href="tel:0100000000">Appeler le support</a>
<a class="button" href="/web/login/logout.php">Se déconnecter</a>`,
    ),
  login: () =>
    page(
      'Connexion',
      `<p>Connectez-vous depuis l’application.</p>
<a class="button" href="/web/login/cpt.php?rv=1">Mot de passe oublié ?</a>`,
    ),
  loggedOut: () =>
    page('Déconnexion', '<p>Vous êtes déconnecté.</p><a class="button" href="/web/login">Se connecter</a>'),
  // Submitting sends no request: the handler cancels the submission and puts a plain sentence in
  // the form's place. The browser checks `required` and the address format before the submit
  // event, so an empty field never gets that far.
  passwordRecovery: () =>
    page(
      'Mot de passe oublié',
      `<p>Saisissez votre adresse e-mail pour recevoir un lien de réinitialisation.</p>
<form onsubmit="event.preventDefault(); this.replaceWith('Un e-mail vous a été envoyé.')">
<input type="email" name="email" required placeholder="Adresse e-mail"> <button>Envoyer</button>
</form>`,
    ),
  toStore: () => page('Store', '<p>La page de l’application dans le store s’ouvre depuis l’application.</p>'),
  appEdl: () => page('États des lieux', '<p>La liste de vos états des lieux s’ouvre dans l’application.</p>'),
  licence: () =>
    page(
      'Conditions générales',
      `<h2>Conditions générales d’utilisation</h2>
<p>Ces conditions régissent l’utilisation de l’application d’état des lieux et de la plateforme Velorim.</p>
<p>Le locataire et le propriétaire reconnaissent que l’état des lieux signé dans l’application a la même valeur qu’un état des lieux signé sur papier.</p>
<p>Les données saisies restent la propriété de l’utilisateur ; elles ne sont transmises qu’aux parties de l’état des lieux.</p>`,
    ),
};
