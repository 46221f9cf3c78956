import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { InfosCompte } from '../../../models/infos-compte';
import { MonUtilisateur } from '../../../models/mon-utilisateur';
import { AppHolders } from '../../../my-app';
import { HoldersContext } from '../../../services/providers/holders';
import { useNotifier } from '../../../services/providers/use-notifier';

/** App holders with a signed-in user and an account record, as the home checks leave them. */
export function signedInHolders(): AppHolders {
  const holders = new AppHolders();
  holders.monUtilisateur.importUtilisateur(new MonUtilisateur('u1', null, false));
  holders.infosCompte.infosCompte = new InfosCompte({ nbEdl: 0 });
  return holders;
}

/**
 * Shows the screen of the current page and builds it anew at every announcement of the
 * page state, as the home page does; other pages show their name.
 */
function PageSwitch({
  holders,
  screens,
}: {
  holders: AppHolders;
  screens: Partial<Record<EnumTypePage, () => ReactNode>>;
}) {
  const page = useNotifier(holders.choisirPage);
  const screen = screens[page.currentPage];
  return screen ? <div key={page.changeCount}>{screen()}</div> : <p>page {page.currentPage}</p>;
}

export function renderPages(
  holders: AppHolders,
  screens: Partial<Record<EnumTypePage, () => ReactNode>>,
  { strict = false }: { strict?: boolean } = {},
) {
  const tree = (
    <HoldersContext.Provider value={holders}>
      <PageSwitch holders={holders} screens={screens} />
    </HoldersContext.Provider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}
