/*
 * Lists the signed-in user's stored reports live, each as a card in restart mode, with a way back
 * to the model chooser. The user is fixed at the first render and drives a listener whose
 * documents lireEdls turns into reports; the screen goes from error page or spinner to the list,
 * or to the empty notice.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import NoteAddOutlinedIcon from '@mui/icons-material/NoteAddOutlined';
import { EnumTypePage } from '../../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../../models/etat-des-lieux';
import { getPlatform } from '../../../../platform/platform';
import { FirestoreEDL } from '../../../../services/firebase/firestore-edl';
import { useHolders } from '../../../../services/providers/holders';
import { CircularProgressWidget } from '../../../../widgets/circular-progress-widget';
import { CostumeAppBar } from '../../../../widgets/costume-app-bar';
import { ErrorPage } from '../../../../widgets/error-page';
import { AucunEdl } from '../../liste/aucun-edl';
import { EdlCard } from '../../liste/edl-card';
import { lireEdls, utilisateurValide } from '../../liste/liste-steps';

/** The user's stored reports as restart cards: a tap derives a new report from one of them. */
export function RepartirDunEtatDesLieux() {
  const holders = useHolders();
  const { choisirPage } = holders;
  // Kept in state so the same object lasts for the life of the page and the listener below is not
  // restarted at each render.
  const [user] = useState(() => utilisateurValide(holders));
  // null means that no answer has come yet and shows the spinner; an empty array means that the
  // answer came and held no reports.
  const [edls, setEdls] = useState<EtatDesLieux[] | null>(null);

  useEffect(() => {
    if (!user) return;
    // listen() gives back its own stop function, which React runs as the effect's cleanup on
    // unmount.
    return FirestoreEDL.getAllEDL(user.uid).listen((docs) => setEdls(lireEdls(docs)));
  }, [user]);

  useEffect(() => {
    const back = () => void choisirPage.changePage(EnumTypePage.choisirModel);
    // Returning true marks the key as consumed. The function returned by push becomes the cleanup,
    // so the handler goes when the page does.
    return getPlatform().backKey.push(() => (back(), true));
  }, [choisirPage]);

  if (!user) return <ErrorPage />;
  if (!edls) return <CircularProgressWidget text="Chargement..." />;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#f5f7fa' }}>
      <CostumeAppBar
        title={'Choisir un \nétat des lieux'}
        icon={<NoteAddOutlinedIcon sx={{ fontSize: 64 }} />}
        onBack={() => void choisirPage.changePage(EnumTypePage.choisirModel)}
      />
      {edls.length === 0 ? (
        <AucunEdl />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
          {edls.map((report) => (
            <EdlCard key={report.id ?? report.idLocal} report={report} user={user} restartMode />
          ))}
        </Box>
      )}
    </Box>
  );
}
