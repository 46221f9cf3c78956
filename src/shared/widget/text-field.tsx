import { useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { Box, TextField } from '@mui/material';
import type { EDLProvider } from '../../services/providers/edl-provider';
import { signatureGuard } from '../../services/providers/signature-guard';
import { Validator } from '../../services/local/validator';
import { fontValues } from '../../theme';
import { outlineInputBorder, outlineInputErrorBorder } from './outline-borders';

export type Keyboard = 'number' | 'decimal' | 'email' | 'phone' | 'text' | 'multiline';

/** The keyboard a field opens, chosen by its label. */
export function keyboardFor(label: string, minLines: number, estUnDivers: boolean): Keyboard {
  // Meter readings such as 1234,5 m³ need the decimal separator.
  if (estUnDivers && label !== 'Observations') return 'decimal';
  if (label === 'Email') return 'email';
  if (label === 'Code postal') return 'number';
  if (label === 'Téléphone') return 'phone';
  if (minLines < 2) return 'text';
  return 'multiline';
}

const inputModes: Record<Keyboard, 'numeric' | 'decimal' | 'email' | 'tel' | 'text'> = {
  number: 'numeric',
  decimal: 'decimal',
  email: 'email',
  phone: 'tel',
  text: 'text',
  multiline: 'text',
};

interface TextFieldOptions {
  controllerText?: string;
  estUnDivers?: boolean;
  isEmail?: boolean;
}

type GuardHolder = Pick<EDLProvider, 'etatDesLieux' | 'afficherWarning' | 'suppressionsSignatrues'>;

/** A floating label's line: the label's line height at its floating scale. */
const FLOATING_LINE = 'calc(1.4375em * 0.75)';

/**
 * A label written on several lines keeps them, instead of one line cut by an ellipsis: the
 * border's gap takes the widest line, and the text starts under the floating label's last line.
 */
function multilineLabel(lines: number) {
  return {
    label: { whiteSpace: 'pre-line', textOverflow: 'clip' },
    field: {
      '& .MuiOutlinedInput-notchedOutline legend': { whiteSpace: 'pre-line' },
      '& .MuiOutlinedInput-root': { pt: `calc(16.5px + ${lines - 1} * ${FLOATING_LINE})` },
    },
  };
}

/** The labelled text field of the editor's tabs, with the signature guard on typing. */
export function textField(
  provider: GuardHolder,
  width: number,
  minLines: number,
  onChanged: (text: string) => void,
  onSubmitted: (text: string) => void,
  label: string,
  { controllerText = '', estUnDivers = false, isEmail = false }: TextFieldOptions = {},
): ReactElement {
  return (
    <EditorTextField
      provider={provider}
      width={width}
      minLines={minLines}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      label={label}
      controllerText={controllerText}
      estUnDivers={estUnDivers}
      isEmail={isEmail}
    />
  );
}

interface Props extends Required<TextFieldOptions> {
  provider: GuardHolder;
  width: number;
  minLines: number;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  label: string;
}

function EditorTextField(props: Props) {
  const { provider, width, minLines, onChanged, onSubmitted, label, controllerText, estUnDivers, isEmail } =
    props;
  const [text, setText] = useState(controllerText);
  const [seen, setSeen] = useState(controllerText);
  // A new stored value (another device, an undo, a deleted neighbour) replaces the draft.
  if (controllerText !== seen) {
    setSeen(controllerText);
    setText(controllerText);
  }
  const input = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const keyboard = keyboardFor(label, minLines, estUnDivers);
  // Checked on the stored value the caller passes, not on what is being typed.
  const error = isEmail && controllerText !== '' && !Validator.isEmail(controllerText);

  async function change(value: string) {
    setText(value);
    // Unsigned: written in the same event, so no keystroke waits on a promise.
    if (provider.etatDesLieux.nombreSignee < 1) {
      onChanged(value);
      return;
    }
    if (await signatureGuard(provider)) {
      onChanged(value);
      return;
    }
    // The report did not change: the field shows what it holds, not what was typed.
    setText(controllerText);
    input.current?.blur();
  }

  function keyDown(event: KeyboardEvent) {
    // Only the multi-line keyboard has a new-line key; every other one has "done".
    if (event.key === 'Enter' && keyboard !== 'multiline') {
      event.preventDefault();
      onSubmitted(text);
    }
  }

  const border = error ? outlineInputErrorBorder : outlineInputBorder;
  const lines = label.split('\n').length;
  const labelLines = lines > 1 ? multilineLabel(lines) : null;
  return (
    <Box sx={{ width: width * 0.85 }}>
      <TextField
        fullWidth
        multiline
        minRows={minLines}
        maxRows={10}
        label={label}
        value={text}
        error={error}
        helperText={error ? "l'adresse email est invalide" : undefined}
        onChange={(event) => void change(event.target.value)}
        onKeyDown={keyDown}
        inputRef={input}
        slotProps={{
          htmlInput: {
            inputMode: inputModes[keyboard],
            enterKeyHint: keyboard === 'multiline' ? 'enter' : 'done',
          },
          inputLabel: { sx: { color: 'grey.600', ...labelLines?.label } },
          formHelperText: { sx: { color: 'red' } },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: 'white',
            borderRadius: `${border.borderRadius}px`,
            fontFamily: fontValues,
          },
          '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline':
            {
              borderWidth: border.borderWidth,
              borderStyle: border.borderStyle,
              borderColor: border.borderColor,
            },
          ...labelLines?.field,
        }}
      />
    </Box>
  );
}
