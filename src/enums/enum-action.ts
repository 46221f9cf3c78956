/** What the document screen does once the report PDF is written. */
export enum EnumAction {
  afficher = 'afficher',
  imprimer = 'imprimer',
  partager = 'partager',
  stockerEnFirebase = 'stockerEnFirebase',
  envoyerParMail = 'envoyerParMail',
  signerElectroniquement = 'signerElectroniquement',
  uploadFileInLocal = 'uploadFileInLocal',
}
