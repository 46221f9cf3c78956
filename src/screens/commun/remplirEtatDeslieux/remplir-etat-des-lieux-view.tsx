/*
 * Renders the report editor's shell and decides which of its four tabs is on screen. The starting
 * tab comes from the page state; after that, tab clicks and sideways swipes both go through one
 * function, which updates the local tab and passes the new index to the page state. A controller
 * is opened when the view mounts and closed when it goes. It is handed the setter for the
 * read-only message, and that message drives both the warning banner and the blocking of the tab's
 * content.
 */
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { Alert, AppBar, Box, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import CreateRoundedIcon from '@mui/icons-material/CreateRounded';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import KeyOutlinedIcon from '@mui/icons-material/KeyOutlined';
import MapsHomeWorkOutlinedIcon from '@mui/icons-material/MapsHomeWorkOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { useHolders } from '../../../services/providers/holders';
import { accentColor, fontTitles, fontValues } from '../../../theme';
import { DrawerWidget } from '../../../widgets/drawer-widget';
import { DiversView } from './divers/divers-view';
import { FinaliserView } from './finaliser/finaliser-view';
import { LocationView } from './location/location-view';
import { PiecesView } from './pieces/pieces-view';
import { RemplirEtatDesLieuxController } from './remplir-etat-des-lieux-controller';
import { laisserLeFocus } from './editor-hooks';

/**
 * Array order is the tab index used by the tab bar, the swipes and the page state, so moving an
 * entry changes what a stored index opens. The content is a function, so only the shown tab's view
 * is created; switching unmounts the previous one and drops its local state.
 */
const TABS = [
  { label: 'Location', icon: <MapsHomeWorkOutlinedIcon />, content: () => <LocationView /> },
  { label: 'Pièces', icon: <HomeOutlinedIcon />, content: () => <PiecesView /> },
  { label: 'Divers', icon: <KeyOutlinedIcon />, content: () => <DiversView /> },
  { label: 'Finaliser', icon: <CreateRoundedIcon />, content: () => <FinaliserView /> },
] as const;

/** The page state's tab, or the first one when it names none of the four. */
export function initialTab(index: number): number {
  // The integer test also turns away NaN and fractions: 3 stays 3, while 4, -1 and 1.5 all give 0.
  return Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0;
}

/** A sideways swipe this long, mostly horizontal, moves to the next or previous tab. */
const SWIPE = 60;

/**
 * The report editor: an app bar with the four tabs over the shown tab. It holds no copy of
 * the report; the tabs read and edit the report holder, and the controller saves it. A report
 * that another tab edits shows here without a control that answers.
 */
export function RemplirEtatDesLieuxView() {
  const holders = useHolders();
  const { choisirPage } = holders;
  // Read on the first render only; a later change of the page state's index does not move the tab
  // by itself.
  const [tab, setTab] = useState(() => initialTab(choisirPage.index));
  const [menuOpen, setMenuOpen] = useState(false);
  // Why the report is read-only here (shown in another tab's editor, or deleted there).
  const [readOnly, setReadOnly] = useState<string | null>(null);
  // A ref, since noting where a finger landed needs no render.
  const touch = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    // New holders close the old controller before another one opens.
    const controller = new RemplirEtatDesLieuxController(holders, setReadOnly);
    controller.open();
    return () => controller.close();
  }, [holders]);

  const show = useCallback(
    (next: number) => {
      // A swipe past either end asks for -1 or 4; dropping it keeps the tab lookups below within
      // the array.
      if (next < 0 || next >= TABS.length) return;
      setTab(next);
      // Not awaited, so the tab switches without waiting for the page state.
      void choisirPage.changeIndex(next);
      laisserLeFocus();
    },
    [choisirPage],
  );
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  function touchStart(event: TouchEvent) {
    const point = event.touches[0];
    touch.current = point ? { x: point.clientX, y: point.clientY } : null;
  }

  function touchEnd(event: TouchEvent) {
    const start = touch.current;
    const point = event.changedTouches[0];
    // Cleared before any test, so one touch start serves at most one swipe.
    touch.current = null;
    if (!start || !point) return;
    const dx = point.clientX - start.x;
    const dy = point.clientY - start.y;
    // From (200, 100) to (130, 120), dx is -70 and dy 20: 70 reaches 60 and exceeds 40, so the
    // next tab shows. With dy at 40, 70 does not exceed 80 and the gesture is left as a scroll.
    if (Math.abs(dx) >= SWIPE && Math.abs(dx) > 2 * Math.abs(dy)) show(dx < 0 ? tab + 1 : tab - 1);
  }

  // While read-only, inert stops touches on the content, swipes included; the tab bar and menu sit
  // outside it and still respond.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="sticky" elevation={2} sx={{ bgcolor: accentColor }}>
        <Toolbar sx={{ minHeight: 56 }}>
          <IconButton edge="start" color="inherit" aria-label="Menu" onClick={openMenu}>
            <MenuIcon />
          </IconButton>
          <Typography component="h1" sx={{ ml: 2, fontFamily: fontTitles, fontSize: 20 }}>
            Etat des lieux
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => show(next)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#fff', height: 3 } } }}
        >
          {TABS.map(({ label, icon }) => (
            <Tab
              key={label}
              label={label}
              icon={icon}
              sx={{ fontFamily: fontValues, textTransform: 'none', minWidth: 0, px: 0.5 }}
            />
          ))}
        </Tabs>
      </AppBar>
      {readOnly && (
        <Alert severity="warning" role="status" sx={{ borderRadius: 0, fontFamily: fontValues }}>
          {readOnly}
        </Alert>
      )}
      <Box
        role="tabpanel"
        aria-label={TABS[tab].label}
        inert={readOnly !== null}
        onTouchStart={touchStart}
        onTouchEnd={touchEnd}
        sx={{ flex: 1 }}
      >
        {TABS[tab].content()}
      </Box>
      <DrawerWidget
        hostPage={EnumTypePage.remplirEtatDesLieux}
        open={menuOpen}
        onOpen={openMenu}
        onClose={closeMenu}
      />
    </Box>
  );
}
