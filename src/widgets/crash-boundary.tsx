import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { getPlatform } from '../platform/platform';
import { fontValues } from '../theme';

interface Props {
  /** A new value gives the children a fresh start after a failure. */
  resetKey: unknown;
  children: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Records an error thrown while a screen is drawn as a fatal crash and shows a short notice in
 * the screen's place; the rest of the app goes on, and the next page change draws anew.
 */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey !== state.resetKey ? { failed: false, resetKey: props.resetKey } : null;
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? undefined);
    getPlatform().crash.record(error, stack, true);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}
      >
        <Typography role="alert" sx={{ fontFamily: fontValues, fontSize: 17, textAlign: 'center' }}>
          Une erreur s&apos;est produite.
        </Typography>
      </Box>
    );
  }
}
