import { useEffect, useState } from 'react';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { FirestoreEDL } from '../../../services/firebase/firestore-edl';
import { useHolders } from '../../../services/providers/holders';
import { CircularProgressWidget } from '../../../widgets/circular-progress-widget';
import { ErrorPage } from '../../../widgets/error-page';
import { ListeBody } from './liste-body';
import {
  enregistrerUtilisateurManquant,
  FIRST_CARDS,
  lireEdls,
  lireParTranches,
  type Later,
  preparerDossiers,
  rafraichirDonneesPlateforme,
  utilisateurValide,
  verifySignedPdfs,
} from './liste-steps';

/** After the next frame, and after the tasks queued before it. */
const afterPaint: Later = (step) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(step, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * The list of the user's stored reports, kept live. Each time the page is made it
 * refreshes the platform data, then follows the store's list.
 */
export function ListeDesEtatsDesLieuxView() {
  const holders = useHolders();
  const [user] = useState(() => utilisateurValide(holders));
  const [edls, setEdls] = useState<{ list: EtatDesLieux[]; windowed: boolean } | null>(null);

  useEffect(() => {
    if (!user) {
      void enregistrerUtilisateurManquant();
      return;
    }
    let live = true;
    let stop: (() => void) | null = null;
    let stopReading = () => undefined as void;
    // A refresh that fails keeps the held data; the list comes all the same.
    void rafraichirDonneesPlateforme(holders, user)
      .catch(() => undefined)
      .then(() => {
        if (!live) return;
        stop = FirestoreEDL.getAllEDL(user.uid).listen(
          (docs) => {
            preparerDossiers();
            stopReading();
            stopReading = lireParTranches(
              docs,
              (list, complete) => {
                if (complete) verifySignedPdfs(list, user);
                setEdls({ list, windowed: !complete });
              },
              afterPaint,
            );
          },
          // The first screenful, shown plainly before the store reads the whole list.
          {
            count: FIRST_CARDS,
            onHead: (docs) => setEdls({ list: lireEdls(docs), windowed: false }),
            later: afterPaint,
          },
        );
      });
    return () => {
      live = false;
      stop?.();
      stopReading();
    };
  }, [holders, user]);

  if (!user) return <ErrorPage />;
  if (!edls) return <CircularProgressWidget text="Chargement..." />;
  return <ListeBody edls={edls.list} windowed={edls.windowed} user={user} />;
}
