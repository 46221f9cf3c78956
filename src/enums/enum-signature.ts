/** The signature state of a report; stored by its own text, never by position. */
export enum EnumSignature {
  enCours = 'enCours',
  signe = 'signe',
  complet = 'complet',
}

const storedTexts: Record<EnumSignature, string> = {
  [EnumSignature.enCours]: 'encours',
  [EnumSignature.signe]: 'signee',
  [EnumSignature.complet]: 'complet',
};

export function signatureToStored(state: EnumSignature): string {
  return storedTexts[state];
}

/** "complet" and "signee" (exactly); anything else, or nothing, is `enCours`. */
export function signatureFromStored(value: unknown): EnumSignature {
  if (value === 'complet') return EnumSignature.complet;
  if (value === 'signee') return EnumSignature.signe;
  return EnumSignature.enCours;
}
