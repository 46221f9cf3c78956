/*
 * Offers the drawing mode, colour and stroke width as menus, with undo and clear-all buttons
 * beside them. It keeps none of these choices itself: current values come in as props, and each
 * pick goes out through a callback to the parent, which passes the new value back. The only local
 * state is which menu is open, held by each menu button for itself.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { Box, IconButton, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import BrushIcon from '@mui/icons-material/Brush';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import LineWeightIcon from '@mui/icons-material/LineWeight';
import PaletteIcon from '@mui/icons-material/Palette';
import UndoIcon from '@mui/icons-material/Undo';
import { COLOURS, MODES, WIDTHS, type Mode } from './annotation-model';
import { FrenchTextDelegate as t } from './french-text-delegate';

/**
 * The values are shown as given, so a parent that ignores a callback leaves the old entry
 * selected.
 */
interface Props {
  mode: Mode;
  colour: string;
  width: number;
  /**
   * Governs both undo and clear-all, since both need at least one finished drawing.
   */
  canUndo: boolean;
  onMode: (mode: Mode) => void;
  onColour: (colour: string) => void;
  /**
   * Gets one of WIDTHS, in screen pixels; converting it to the picture's scale is left to the
   * receiver.
   */
  onWidth: (width: number) => void;
  onUndo: () => void;
  onClear: () => void;
}

/**
 * An icon button with its own menu. The entries come from a function that receives close, because
 * the open state lives here while the entries are built by the caller, which must close the menu
 * after a pick.
 */
function MenuButton({
  label,
  icon,
  children,
}: {
  label: string;
  icon: ReactNode;
  children: (close: () => void) => ReactNode;
}) {
  // The clicked button does two jobs: it is the element the menu is placed against and, by not
  // being null, the sign that the menu is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <Tooltip title={label}>
        <IconButton aria-label={label} onClick={(e: MouseEvent<HTMLElement>) => setAnchor(e.currentTarget)}>
          {icon}
        </IconButton>
      </Tooltip>
      {/* A closing menu lets the pointer through: a stroke begun at once is the photo's. */}
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        sx={anchor === null ? { pointerEvents: 'none' } : undefined}
      >
        {children(close)}
      </Menu>
    </>
  );
}

/** Mode, colour and stroke-width menus on the left; undo and clear-all on the right. */
export function AnnotationToolbar({
  mode,
  colour,
  width,
  canUndo,
  onMode,
  onColour,
  onWidth,
  onUndo,
  onClear,
}: Props) {
  // Entries report the pick first and then close the menu. The palette icon takes the current
  // colour and has a thin outline so that white can still be seen on the grey bar. Width entries
  // show a bar of that very height. Undo and clear-all sit in a span because a disabled button
  // sends no pointer events, and the tooltip needs an element that does.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, bgcolor: 'grey.100' }}>
      <MenuButton label={t.changeMode} icon={<BrushIcon />}>
        {(close) =>
          MODES.map((entry) => (
            <MenuItem
              key={entry.mode}
              selected={entry.mode === mode}
              onClick={() => (onMode(entry.mode), close())}
            >
              <ListItemText>{entry.label}</ListItemText>
            </MenuItem>
          ))
        }
      </MenuButton>
      <MenuButton
        label={t.changeColor}
        icon={<PaletteIcon sx={{ color: colour, stroke: '#0006', strokeWidth: 0.5 }} />}
      >
        {(close) =>
          COLOURS.map((c) => (
            <MenuItem key={c} selected={c === colour} onClick={() => (onColour(c), close())} aria-label={c}>
              <Box
                sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: c, border: '1px solid #0004' }}
              />
            </MenuItem>
          ))
        }
      </MenuButton>
      <MenuButton label={t.changeBrushSize} icon={<LineWeightIcon />}>
        {(close) =>
          WIDTHS.map((w) => (
            <MenuItem
              key={w}
              selected={w === width}
              onClick={() => (onWidth(w), close())}
              aria-label={String(w)}
            >
              <Box sx={{ width: 60, height: w, bgcolor: 'grey.800', borderRadius: w / 2 }} />
            </MenuItem>
          ))
        }
      </MenuButton>
      <Box sx={{ flex: 1 }} />
      <Tooltip title={t.undo}>
        <span>
          <IconButton aria-label={t.undo} onClick={onUndo} disabled={!canUndo}>
            <UndoIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title={t.clearAllProgress}>
        <span>
          <IconButton aria-label={t.clearAllProgress} onClick={onClear} disabled={!canUndo}>
            <DeleteSweepIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
