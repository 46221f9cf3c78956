/*
 * Shows its children in a labelled region fixed to the bottom of the window, sliding up when open
 * becomes true and back down when it becomes false.
 */
import type { ReactNode } from 'react';
import { Paper, Slide } from '@mui/material';

/** The sliding bottom panel over the tab: up to 500 high, its content scrolling inside. */
export function SignaturePanel({ open, children }: { open: boolean; children: ReactNode }) {
  // The children are mounted on opening and removed after the closing slide, so their local state
  // is lost.
  return (
    <Slide direction="up" in={open} mountOnEnter unmountOnExit>
      <Paper
        role="region"
        aria-label="Signatures"
        elevation={0}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: 500,
          overflowY: 'auto',
          bgcolor: 'white',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.15)',
          zIndex: 1250,
        }}
      >
        {children}
      </Paper>
    </Slide>
  );
}
