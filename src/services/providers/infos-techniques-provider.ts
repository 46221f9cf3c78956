import type { InfoTechnique } from '../../models/intermediares/info-technique';
import { DirectoryLink } from '../local/directory-link';

/** This device's record for the whole run; announces nothing. */
export class InfosTechniquesProvider {
  infoTechnique: InfoTechnique | null = null;

  async updateInfosTechnique(record: InfoTechnique): Promise<void> {
    this.infoTechnique = record;
    try {
      await DirectoryLink.setPhotoPath();
    } catch {
      // The folders are prepared again before they are needed.
    }
  }
}
