/*
 * Draws a completion banner with a close button and, when the report has passed the e-mail check,
 * a mail button. Closing changes the page with `isNewEDL: false`, while mailing goes through
 * `send`, which hands the holders, report and user to `envoyerDepuisBandeau`. A ref and a state
 * flag cover the same span: the ref turns away overlapping sends, the state disables the button.
 */
import { useRef, useState } from 'react';
import { Box, Button, IconButton, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmailIcon from '@mui/icons-material/Email';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { EnumTypePage } from '../../../enums/enum-type-page';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { Validator } from '../../../services/local/validator';
import { useHolders } from '../../../services/providers/holders';
import { accentColor, fontTitles } from '../../../theme';
import { envoyerDepuisBandeau } from './send-by-email';

interface Props {
  shown: boolean;
  /**
   * Null leaves the banner with its close button only.
   */
  report: EtatDesLieux | null;
  user: MonUtilisateur;
  userDb: string;
}

/** The banner of a report just stored: closes, or mails its PDF's link to every party. */
export function SendByEmailAlert({ shown, report, user, userDb }: Props) {
  const holders = useHolders();
  const { choisirPage } = holders;
  // Drives the button's `disabled` look; it changes on the next render, too late to stop a second
  // press by itself.
  const [busy, setBusy] = useState(false);
  // Set at the press itself: a second press in the same frame sees it.
  const running = useRef(false);
  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // hidden or not.
  if (!shown) return null;

  const send = async () => {
    // A second press while the mails go out would mail every party twice.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // `finally` also covers the sender's early returns: offline, for example, it shows the red
    // message and returns, and the button becomes usable again for another try.
    try {
      await envoyerDepuisBandeau(holders, report, user, userDb);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Box
      sx={{ mx: 2, my: 1, p: 1.5, borderRadius: '15px', bgcolor: '#2388ED1A' }}
      role="region"
      aria-label="Etat des lieux terminé"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: accentColor }} />
        <Typography noWrap sx={{ flex: 1, color: accentColor, fontFamily: fontTitles, fontSize: 15 }}>
          L'état des lieux est terminé
        </Typography>
        <IconButton
          aria-label="Fermer"
          onClick={() =>
            void choisirPage.changePage(EnumTypePage.listeDesEtatsDesLieux, { index: 0, isNewEDL: false })
          }
          sx={{ color: accentColor }}
        >
          <HighlightOffIcon />
        </IconButton>
      </Box>
      {report && Validator.haveACorrectEmail(report) && (
        <Button
          startIcon={<EmailIcon />}
          disabled={busy}
          onClick={() => void send()}
          sx={{ color: accentColor, fontFamily: fontTitles, textTransform: 'none' }}
        >
          Envoyer par mail
        </Button>
      )}
    </Box>
  );
}
