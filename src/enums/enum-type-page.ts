/** The pages of the app, one per screen. */
export enum EnumTypePage {
  /**
   * Each value repeats its member's name, so a page logged or compared as text stays readable and
   * does not change when members are reordered or inserted.
   */
  choisirModel = 'choisirModel',
  remplirEtatDesLieux = 'remplirEtatDesLieux',
  listeDesEtatsDesLieux = 'listeDesEtatsDesLieux',
  infosEdl = 'infosEdl',
  generatePdf = 'generatePdf',
  generateAnnexe = 'generateAnnexe',
  login = 'login',
  signUp = 'signUp',
  forgotPassword = 'forgotPassword',
  profile = 'profile',
  editData = 'editData',
  repartirDunEtatDesLieux = 'repartirDunEtatDesLieux',
  velorimWebView = 'velorimWebView',
  choisirContrat = 'choisirContrat',
  choisirEdl = 'choisirEdl',
  error = 'error',
}
