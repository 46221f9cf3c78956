/*
 * Feeds tables of texts to the two pattern checks, then whole reports to the address check,
 * comparing a boolean each time. The report tables are built while the describe body runs, so the
 * report helper executes before beforeEach installs the fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { Locataire } from '../../models/locataire';
import { installFakePlatform } from '../../platform/fake';
import { Validator } from './validator';

describe('Validator patterns', () => {
  it.each([
    ['01 23 45 67 89', true],
    ['+33 (0)1 23 45 67 89', true],
    ['01234567', false],
    ['01-23-45-67-89', false],
    ['', false],
  ])('telephone %s -> %s', (text, valid) => {
    // '01234567' fails on length, 8 characters against a minimum of 9; the dashed number is long
    // enough but uses a character outside the class.
    expect(Validator.isNumber(text)).toBe(valid);
  });

  it.each([
    ['jean.dupont@exemple.fr', true],
    ['"jean dupont"@exemple.fr', true],
    ['agent@[192.168.0.1]', true],
    ['agent@EXEMPLE.FR', true],
    ['agent@exemple.f', false],
    ['jean..dupont@exemple.fr', false],
    ['jean dupont@exemple.fr', false],
    ['agent@exemple.fr\n', false],
    ['', false],
  ])('e-mail %j -> %s', (text, valid) => {
    expect(Validator.isEmail(text)).toBe(valid);
  });
});

describe('Validator.haveACorrectEmail', () => {
  beforeEach(() => installFakePlatform());

  function report(owner: { email?: string; agent?: string }, tenants: string[]): EtatDesLieux {
    const edl = EtatDesLieux.vierge();
    const proprietaire = edl.location.proprietaire;
    proprietaire.email = owner.email ?? '';
    proprietaire.haveMandataire = owner.agent !== undefined;
    proprietaire.emailMandataire = owner.agent ?? '';
    edl.location.locataires = tenants.map((email) => new Locataire({ email }));
    return edl;
  }

  it.each([
    ['the owner', report({ email: 'p@exemple.fr' }, ['']), true],
    ['the second tenant only', report({}, ['', 'l2@exemple.fr']), true],
    ['the agent, not the owner', report({ email: 'p@exemple.fr', agent: '' }, ['pas-valide']), false],
    ['the agent', report({ email: '', agent: 'm@exemple.fr' }, []), true],
    ['nobody', report({ email: 'faux@' }, ['', 'x@y']), false],
  ])('with a valid address for %s -> %s', (_label, edl, expected) => {
    expect(Validator.haveACorrectEmail(edl)).toBe(expected);
  });
});
