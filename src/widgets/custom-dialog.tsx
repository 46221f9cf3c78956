import { createContext, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import type { DialogHandle, DialogSpec } from '../platform/ports';

const accent = '#2388ED';

export type DialogAction<T> = (dialog: DialogHandle<T>) => void;

export interface CustomDialogOptions {
  body?: ReactNode;
  cancelButton?: string;
  hasBody?: boolean;
  okButton?: string;
  padding?: number;
}

/**
 * The app's one confirmation and information dialog. It never closes itself: each action
 * pops it, as a rule with the answer the caller waits for. A button whose action is null is
 * shown disabled; a label "" hides its button.
 */
export class CustomDialog<T = unknown> implements DialogSpec<T> {
  body: ReactNode;
  cancelButton: string;
  hasBody: boolean;
  okButton: string;
  padding: number;

  constructor(
    public title: string,
    public description: string,
    public onOk: DialogAction<T> | null,
    public onCancel: DialogAction<T> | null,
    {
      body = null,
      cancelButton = '',
      hasBody = false,
      okButton = '',
      padding = 20.0,
    }: CustomDialogOptions = {},
  ) {
    this.body = body;
    this.cancelButton = cancelButton;
    this.hasBody = hasBody;
    this.okButton = okButton;
    this.padding = padding;
  }
}

/** The open dialog's handle, for a body that closes the dialog itself with an answer. */
export const DialogHandleContext = createContext<DialogHandle<unknown> | null>(null);

/** The shared button action: closes the dialog without an answer. */
export function closeDialog<T>(dialog: DialogHandle<T>): void {
  dialog.pop();
}

/**
 * The dialog as shown: a white box with `padding` inside and as corner radius, and a black
 * shadow 10 below it, holding one column. A tap outside or the Escape key dismisses it
 * without an answer.
 */
export function CustomDialogView<T>({ dialog, handle }: { dialog: DialogSpec<T>; handle: DialogHandle<T> }) {
  const titleId = useId();
  const { onOk, onCancel } = dialog;
  return (
    <Dialog
      open
      fullWidth
      onClose={() => handle.pop()}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: {
            bgcolor: '#fff',
            p: `${dialog.padding}px`,
            borderRadius: `${dialog.padding}px`,
            boxShadow: '0 10px 10px #000',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Typography
        id={titleId}
        component="h2"
        sx={{ textAlign: 'center', color: accent, fontSize: 20, fontFamily: 'Poppins', fontWeight: 400 }}
      >
        {dialog.title}
      </Typography>
      <Box sx={{ height: 5 }} />
      {dialog.hasBody ? (
        <DialogHandleContext.Provider value={handle as DialogHandle<unknown>}>
          {dialog.body}
        </DialogHandleContext.Provider>
      ) : (
        <Typography
          sx={{
            textAlign: 'center',
            color: '#000',
            fontSize: 18,
            fontFamily: 'Quicksand',
            whiteSpace: 'pre-line',
          }}
        >
          {dialog.description}
        </Typography>
      )}
      {dialog.okButton !== '' && (
        <>
          <Box sx={{ height: 24 }} />
          <Button
            variant="contained"
            disabled={!onOk}
            onClick={() => onOk?.(handle)}
            sx={{
              bgcolor: accent,
              color: '#fff',
              fontSize: 18,
              fontWeight: 700,
              fontFamily: 'Quicksand',
              whiteSpace: 'nowrap',
              textTransform: 'none',
            }}
          >
            {dialog.okButton}
          </Button>
        </>
      )}
      {dialog.cancelButton !== '' && (
        <Button
          variant="text"
          disabled={!onCancel}
          onClick={() => onCancel?.(handle)}
          sx={{ color: accent, fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap', textTransform: 'none' }}
        >
          {dialog.cancelButton}
        </Button>
      )}
    </Dialog>
  );
}
