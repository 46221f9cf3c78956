/*
 * Displays the report held by the edl holder and offers to view, print or e-mail it. The component
 * subscribes to that holder, so a notification redraws the header and the content with the current
 * report. Presses go through one shared guard to the action functions, which get the holders and
 * the signed-in user. On mount it also settles the storage permission and registers the back key,
 * and both effects clean up after themselves.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import AssignmentIcon from '@mui/icons-material/Assignment';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import { EnumAction } from '../../../enums/enum-action';
import { getPlatform } from '../../../platform/platform';
import { needsStoragePermission, Permessions, sdkLevel } from '../../../services/local/permessions';
import { useHolders } from '../../../services/providers/holders';
import { useNotifier } from '../../../services/providers/use-notifier';
import { dateMail } from '../../../shared/email_message/email-message';
import { accentColor, fontTitles, fontValues, readableGrey } from '../../../theme';
import { demanderAnnexe, verifierPdfResume } from './infos-actions';
import { InfosContenu } from './infos-contenu';
import { _sendEmailWarning } from './infos-email';

/** A display tile: a rounded square of the accent at low opacity around a picture. */
function IconTile({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  // The tile has no text, so the label is its accessible name, for screen readers and for tests
  // that find the button by role.
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPress}
      sx={{
        width: 45,
        height: 45,
        borderRadius: '15px',
        bgcolor: '#2388ED0F',
        color: accentColor,
        mr: '16px',
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/** Runs one action at a time: a press while one runs is ignored. */
function useBusyGuard() {
  // A ref and not state: it changes at once, so a second click that arrives before the next render
  // already sees it set. State would still hold the old value in that click's handler.
  const busy = useRef(false);
  return (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    // The rejection is swallowed first and the flag cleared afterwards, so a failed action frees
    // the tiles just as a successful one does. The failure isn't reported from here.
    action()
      .catch(() => undefined)
      .finally(() => (busy.current = false));
  };
}

/**
 * Spread as the arguments that follow the permission name, so the order of the three texts
 * matters. The const assertion makes it a tuple of fixed length, which TypeScript needs to accept
 * the spread into separate parameters.
 */
const PERMISSION = [
  'Autorisation stockage',
  'Pour afficher les photos de vos états des lieux et vos signatures, l’application a besoin d’accéder à votre stockage.',
  "Malheureusement, vous avez refusé de nous donner l'accès à votre stockage d'une manière permanente, sans cet accès nous ne pouvons pas stocker vos données.",
] as const;

/** The read-only summary of the held report, with its document actions. */
export function EDLInformationsView() {
  const holders = useHolders();
  const { choisirPage } = holders;
  const edl = useNotifier(holders.edl);
  // The counter's value is never read; raising it only forces a render.
  const [, setRebuilds] = useState(0);
  const guarded = useBusyGuard();
  const report = edl.etatDesLieux;
  const user = holders.monUtilisateur.user;

  // The empty dependency list makes this run once per mount. The answer to the request isn't
  // examined: granted or refused, the page is drawn again and stays usable.
  useEffect(() => {
    let live = true;
    void (async () => {
      if (needsStoragePermission(await sdkLevel()))
        await Permessions.requestPermission('storage', ...PERMISSION);
      // The photos and signatures are looked for again once the answer is known.
      if (live) setRebuilds((n) => n + 1);
    })();
    // The permission dialog can outlast the page, and this keeps a late answer from updating a
    // component that is gone.
    return () => {
      live = false;
    };
  }, []);

  // The handler starts the page change without waiting for it and returns true through the comma
  // expression. What push returns serves as the cleanup, so the handler is registered for as long
  // as the page is mounted.
  useEffect(() => getPlatform().backKey.push(() => (void choisirPage.goToLast(), true)), [choisirPage]);

  // Called during render with the action, it returns the click handler, so viewing and printing
  // share one path. Without a user the press does nothing and doesn't take the guard.
  const pdfAction = (action: EnumAction) => () => {
    if (user) guarded(() => verifierPdfResume(holders, action, user));
  };

  const emailAction = () => {
    // Uses the same guard as the PDF and print tiles, so a running e-mail blocks those two as
    // well, and the reverse.
    if (user) guarded(() => _sendEmailWarning(holders, user));
  };

  // The heading tests for "entree" alone, so any other kind is titled as an exit report.
  return (
    <Box sx={{ bgcolor: 'white', minHeight: '100dvh', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pt: 2 }}>
        <Box
          sx={{
            width: 170,
            height: 120,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Button sx={{ display: 'none' }} onClick={() => void choisirPage.goToLast()}>
            Retour
          </Button>
          <AssignmentIcon sx={{ fontSize: 96, color: accentColor }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', pr: 1 }}>
          <Typography component="h1" sx={{ fontFamily: fontTitles, fontSize: 24, lineHeight: 1.2 }}>
            {report.entreeOuSortie === 'entree' ? "Etat des lieux d'entrée" : 'Etat des lieux de sortie'}
          </Typography>
          <Typography sx={{ fontFamily: fontTitles, fontSize: 20 }}>{dateMail(report.dateEdl)}</Typography>
          <Typography
            sx={{ fontFamily: fontValues, fontSize: 19, color: readableGrey, overflowWrap: 'anywhere' }}
          >
            {report.location.local.identification}
          </Typography>
          <Typography
            sx={{ fontFamily: fontValues, fontSize: 19, color: readableGrey, overflowWrap: 'anywhere' }}
          >
            {report.location.local.adresse}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1 }}>
            <IconTile
              label="Voir le PDF"
              icon={<PictureAsPdfIcon />}
              onPress={pdfAction(EnumAction.afficher)}
            />
            <IconTile
              label="Imprimer"
              icon={<PrintOutlinedIcon />}
              onPress={pdfAction(EnumAction.imprimer)}
            />
            <IconTile label="Envoyer par email" icon={<EmailOutlinedIcon />} onPress={emailAction} />
          </Box>
          <Button
            sx={{ display: 'none', bgcolor: accentColor, color: 'white' }}
            onClick={() => demanderAnnexe(holders)}
          >
            ANNEXE
          </Button>
        </Box>
      </Box>
      <InfosContenu report={report} />
    </Box>
  );
}
