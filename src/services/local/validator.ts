import type { EtatDesLieux } from '../../models/etat-des-lieux';

// Kept verbatim, escapes included, so that the same addresses pass as everywhere else.
const EMAIL = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);
const TELEPHONE = /^[0-9 ()+]{9,45}$/;

export class Validator {
  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  static isNumber(text: string): boolean {
    return TELEPHONE.test(text);
  }

  /** True when the owner's side (its agent, when it has one) or any tenant has a valid address. */
  static haveACorrectEmail(report: EtatDesLieux): boolean {
    const owner = report.location.proprietaire;
    const ownerEmail = owner.haveMandataire ? owner.emailMandataire : owner.email;
    if (ownerEmail !== '' && Validator.isEmail(ownerEmail)) return true;
    return report.location.locataires.some(
      (tenant) => tenant.email !== '' && Validator.isEmail(tenant.email),
    );
  }
}
