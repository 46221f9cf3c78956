import { createContext, useContext } from 'react';
import type { ChoisirPageNotifier } from './choisir-page-notifier';
import type { InfosTechniquesProvider } from './infos-techniques-provider';

/** The app-wide holders, created once at start-up and offered to the screens. */
export interface Holders {
  choisirPage: ChoisirPageNotifier;
  infosTechniques: InfosTechniquesProvider;
}

export const HoldersContext = createContext<Holders | null>(null);

export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders() outside HoldersContext');
  return holders;
}
