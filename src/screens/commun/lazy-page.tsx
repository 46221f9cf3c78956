import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { accentColor, fontTitles, fontValues } from '../../theme';
import { CircularProgressWidget } from '../../widgets/circular-progress-widget';
import { centredPage } from '../../widgets/centred-page';

/** A screen kept out of the first page's code, loaded when its page first shows. */
export interface LazyPage {
  Screen: ComponentType;
  /** Loads the screen's code ahead of time; a failure is left for the page itself to show. */
  preload(): Promise<void>;
}

/** The waiting page while a screen's code loads: the same page as the checks'. */
export const waitingPage = (
  <CircularProgressWidget color={accentColor} text="Chargement..." textColor="black" />
);

/** The failed load of a screen's code, told apart from an error of the screen itself. */
class PageLoadError extends Error {}

/**
 * A page whose screen comes from `load`. A failed load (offline before the code was ever kept)
 * shows a French message with a retry, which loads again; a success is kept for the visit.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | null = null;
  let loaded: ComponentType | null = null;
  const fetch = () => {
    loading ??= load().then(
      (screen) => ((loaded = screen), { default: screen }),
      (error: unknown) => {
        loading = null;
        throw new PageLoadError(String(error));
      },
    );
    return loading;
  };

  function Screen() {
    // A screen already loaded is drawn at once, without a frame of the waiting page.
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <LoadingScreen />;
  }

  function LoadingScreen() {
    // Each attempt is a fresh lazy component under a fresh boundary: React keeps a failed one failed.
    const [attempt, setAttempt] = useState(() => ({ count: 0, Loaded: lazy(fetch) }));
    const retry = () => setAttempt(({ count }) => ({ count: count + 1, Loaded: lazy(fetch) }));
    return (
      <LoadFailureBoundary key={attempt.count} retry={retry}>
        <Suspense fallback={waitingPage}>
          <attempt.Loaded />
        </Suspense>
      </LoadFailureBoundary>
    );
  }

  return {
    Screen,
    preload: () =>
      fetch().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/** Shows the retry page for a failed load; any other error goes on up to the crash boundary. */
class LoadFailureBoundary extends Component<{ retry: () => void; children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return <PageLoadFailed retry={this.props.retry} />;
  }
}
function PageLoadFailed({ retry }: { retry: () => void }) {
  return (
    <Box
      sx={{
        ...centredPage,
        gap: 2,
        px: 2,
      }}
    >
      <Typography role="alert" sx={{ fontFamily: fontValues, fontSize: 17, textAlign: 'center' }}>
        Impossible de charger cette page. Vérifiez votre connexion puis réessayez.
      </Typography>
      <Button
        variant="contained"
        onClick={retry}
        sx={{ borderRadius: '29px', bgcolor: accentColor, fontFamily: fontTitles, textTransform: 'none' }}
      >
        Réessayer
      </Button>
    </Box>
  );
}
