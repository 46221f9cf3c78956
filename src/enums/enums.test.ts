/*
 * Checks that the signature state and the owner kind survive the trip to stored text and back, and
 * that unknown input falls to a default instead of throwing. The stored texts differ from the enum
 * values, so the member names themselves must not be accepted on reading.
 */
import { EnumProprietaire, proprietaireFromStored, proprietaireToStored } from './enum-proprietaire';
import { EnumSignature, signatureFromStored, signatureToStored } from './enum-signature';

describe('stored enumeration texts', () => {
  // "signe" is the enum's own value but not its stored text "signee", so it reads as `enCours`, as
  // does a change of case.
  it.each([
    ['complet', EnumSignature.complet],
    ['signee', EnumSignature.signe],
    ['encours', EnumSignature.enCours],
    ['Complet', EnumSignature.enCours],
    ['signe', EnumSignature.enCours],
    [undefined, EnumSignature.enCours],
    [null, EnumSignature.enCours],
  ])('signature %s reads as %s', (stored, member) => {
    expect(signatureFromStored(stored)).toBe(member);
  });

  it('writes every signature state so that it reads back', () => {
    for (const member of Object.values(EnumSignature))
      expect(signatureFromStored(signatureToStored(member))).toBe(member);
    // Pinned apart from the loop, which would still pass if writer and reader changed their text
    // together.
    expect(signatureToStored(EnumSignature.signe)).toBe('signee');
  });

  it.each([
    ['SCI', EnumProprietaire.sci],
    ['sci', EnumProprietaire.particulier],
    ['Particulier', EnumProprietaire.particulier],
    [3, EnumProprietaire.particulier],
  ])('owner kind %s reads as %s', (stored, member) => {
    expect(proprietaireFromStored(stored)).toBe(member);
  });

  it('writes owner kinds as "SCI" and "Particulier"', () => {
    expect(proprietaireToStored(EnumProprietaire.sci)).toBe('SCI');
    expect(proprietaireToStored(EnumProprietaire.particulier)).toBe('Particulier');
  });
});
