import { createContext, useContext } from 'react';
import type { AuthService } from '../firebase/auth-service';
import type { ChoisirPageNotifier } from './choisir-page-notifier';
import type { EDLProvider } from './edl-provider';
import type { InfosCompteProvider } from './infos-compte-provider';
import type { InfosTechniquesProvider } from './infos-techniques-provider';
import type { MonUtilisateurProvider } from './mon-utilisateur-provider';
import type { PlatformSession } from './platform-session';
import type { VlDataProvider } from './vl-data-provider';

/** The app-wide holders, created once at start-up and offered to the screens. */
export interface Holders {
  edl: EDLProvider;
  choisirPage: ChoisirPageNotifier;
  infosCompte: InfosCompteProvider;
  monUtilisateur: MonUtilisateurProvider;
  infosTechniques: InfosTechniquesProvider;
  vlData: VlDataProvider;
  /** The platform session: sign-in, resume, sign-out and the credential's stores. */
  platformSession: PlatformSession;
  /** The authentication service, made the first time a screen asks for it. */
  readonly authService: AuthService;
}

export const HoldersContext = createContext<Holders | null>(null);

export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders() outside HoldersContext');
  return holders;
}
