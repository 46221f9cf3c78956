/** The kind of owner; stored by its own text. */
export enum EnumProprietaire {
  particulier = 'particulier',
  sci = 'sci',
}

export function proprietaireToStored(kind: EnumProprietaire): string {
  return kind === EnumProprietaire.sci ? 'SCI' : 'Particulier';
}

/** Exactly "SCI" is a company; any other text a private person. */
export function proprietaireFromStored(value: unknown): EnumProprietaire {
  return value === 'SCI' ? EnumProprietaire.sci : EnumProprietaire.particulier;
}
