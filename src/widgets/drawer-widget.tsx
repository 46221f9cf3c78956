/*
 * Draws the left side menu, with two entries and the app version, and leaves the open state to the
 * page that hosts it. The first entry hands over to gestionLocative, which asks the platform for
 * the connection before it changes the page. The second closes the menu and, when the host is the
 * editor, also sends the notifier to its root page. While open, the menu holds a handler on the
 * platform's back key, so that key closes it.
 */
import { useEffect, type ReactNode } from 'react';
import {
  Box,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LanguageIcon from '@mui/icons-material/Language';
import ListIcon from '@mui/icons-material/List';
import { config } from '../config';
import { EnumTypePage } from '../enums/enum-type-page';
import { getPlatform } from '../platform/platform';
import type { ChoisirPageNotifier } from '../services/providers/choisir-page-notifier';
import { useHolders } from '../services/providers/holders';
import { accentColor, fontTitles } from '../theme';
import { informer } from '../services/ui/dialogs';

interface Props {
  /** The page that hosts the menu. */
  hostPage: EnumTypePage;
  /**
   * Owned by the host: the menu asks for a change through onOpen and onClose, and shows whatever
   * value comes back.
   */
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

/** The side menu of the report list, the base-report chooser and the editor. */
export function DrawerWidget({ hostPage, open, onOpen, onClose }: Props) {
  const { choisirPage } = useHolders();

  useEffect(() => {
    if (!open) return;
    // The comma expression runs onClose and yields true, which reports the key press as handled.
    // The return value of push becomes the effect's cleanup. With onClose among the dependencies,
    // a host that passes a new function on each render has the handler replaced each time.
    return getPlatform().backKey.push(() => (onClose(), true));
  }, [open, onClose]);

  return (
    <SwipeableDrawer anchor="left" open={open} onOpen={onOpen} onClose={onClose}>
      <Box sx={{ width: 304, maxWidth: '85vw' }}>
        <Box sx={{ bgcolor: accentColor, py: 6, textAlign: 'center' }}>
          <Typography sx={{ color: 'white', fontFamily: fontTitles, fontSize: 25 }}>LOKATERRA</Typography>
        </Box>
        <List disablePadding>
          {entry(<LanguageIcon />, 'Gestion Locative', () => void gestionLocative(choisirPage))}
          {entry(<ListIcon />, 'Etats des lieux', () => {
            onClose();
            if (hostPage === EnumTypePage.remplirEtatDesLieux) void choisirPage.goToRoot();
          })}
        </List>
        <Box sx={{ height: '50dvh' }} />
        <Typography sx={{ color: accentColor, fontFamily: fontTitles, fontSize: 13, textAlign: 'center' }}>
          version {config.appVersion}
        </Typography>
      </Box>
    </SwipeableDrawer>
  );
}

/**
 * Called as a plain function, not rendered as a component: a hook used in here would count among
 * those of DrawerWidget.
 */
function entry(icon: ReactNode, label: string, onTap: () => void) {
  return (
    <ListItemButton onClick={onTap} sx={{ color: accentColor }}>
      <ListItemIcon sx={{ color: accentColor, minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText
        primary={label}
        slotProps={{ primary: { sx: { fontFamily: fontTitles, color: accentColor } } }}
      />
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: accentColor }} />
    </ListItemButton>
  );
}

/** Offline, the menu stays open under a notice; otherwise the web view applies its own test. */
export async function gestionLocative(choisirPage: ChoisirPageNotifier): Promise<void> {
  const platform = getPlatform();
  // Only 'none' stops here. On 'ethernet' the page does change, whereas the retry button of
  // InternetErrorPage refuses that kind.
  if ((await platform.connectivity.current()) === 'none') {
    await informer(
      {
        titre: 'Pas de connexion internet',
        texte:
          'Vous êtes actuellement hors connexion. Vous pouvez faire les états des lieux. Pour la gestion locative, l’app doit avoir une connexion pour fonctionner',
      },
      'Ok',
    );
    return;
  }
  await choisirPage.changePage(EnumTypePage.velorimWebView);
}
