import { useEffect, useState } from 'react';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import { useHolders } from '../../../services/providers/holders';
import { CircularProgressWidget } from '../../../widgets/circular-progress-widget';
import { ErrorPage } from '../../../widgets/error-page';
import { ListeBody } from './liste-body';
import {
  enregistrerUtilisateurManquant,
  lireEdls,
  preparerDossiers,
  rafraichirDonneesPlateforme,
  utilisateurValide,
  verifySignedPdfs,
} from './liste-steps';

/**
 * The list of the user's stored reports, kept live. Each time the page is made it
 * refreshes the platform data, then follows the store's list.
 */
export function ListeDesEtatsDesLieuxView() {
  const holders = useHolders();
  const [user] = useState(() => utilisateurValide(holders));
  const [edls, setEdls] = useState<EtatDesLieux[] | null>(null);

  useEffect(() => {
    if (!user) {
      void enregistrerUtilisateurManquant();
      return;
    }
    let live = true;
    let stop: (() => void) | null = null;
    // A refresh that fails keeps the held data; the list comes all the same.
    void rafraichirDonneesPlateforme(holders, user)
      .catch(() => undefined)
      .then(() => {
        if (!live) return;
        stop = FirestoreEDL.getAllEDL(user.uid).listen((docs) => {
          preparerDossiers();
          const list = lireEdls(docs);
          verifySignedPdfs(list, user);
          setEdls(list);
        });
      });
    return () => {
      live = false;
      stop?.();
    };
  }, [holders, user]);

  if (!user) return <ErrorPage />;
  if (!edls) return <CircularProgressWidget text="Chargement..." />;
  return <ListeBody edls={edls} user={user} />;
}
