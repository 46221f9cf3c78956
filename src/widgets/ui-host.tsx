import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { WebUi } from '../platform/web/ui';
import { CustomDialogView } from './custom-dialog';

/** The toolkit's default time on screen of a snack bar. */
const defaultSnackMs = 4000;

const toneColours = {
  error: { bgcolor: '#F44336', color: '#fff' },
  success: { bgcolor: '#4CAF50', color: '#fff' },
  default: undefined,
} as const;

/**
 * Renders the dialogs and snack bars that the app opens through the Ui port. Placed once,
 * at the root of the app. One snack bar shows at a time: the latest asked for.
 */
export function UiHost({ ui }: { ui: WebUi }) {
  const { dialogs, snacks } = useSyncExternalStore(ui.subscribe, ui.getState);
  const snack = snacks[0];
  return (
    <>
      {dialogs.map(({ id, spec, handle }) => (
        <CustomDialogView key={id} dialog={spec} handle={handle} />
      ))}
      {snack && (
        <Snackbar
          key={snack.id}
          open
          message={snack.spec.message}
          action={
            snack.spec.action && (
              <Button
                size="small"
                color="inherit"
                sx={{ color: snack.spec.action.color }}
                onClick={() => {
                  ui.dismissSnack(snack.id);
                  snack.spec.action?.onPress();
                }}
              >
                {snack.spec.action.label}
              </Button>
            )
          }
          autoHideDuration={snack.spec.durationMs ?? defaultSnackMs}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') ui.dismissSnack(snack.id);
          }}
          slotProps={{
            // A message may list one item a line (the addresses a mail could not reach).
            content: { sx: { ...toneColours[snack.spec.tone], whiteSpace: 'pre-line' } },
          }}
        />
      )}
    </>
  );
}
