import { Box, Checkbox, Radio, Typography } from '@mui/material';
import { useHolders } from '../../../../services/providers/holders';
import { accentColor, fontTitles } from '../../../../theme';
import { laisserLeFocus } from '../editor-hooks';
import { guardedEdit } from '../../../../services/providers/signature-guard';

/** Runs an edit of the tab behind the signature guard, the keyboard closed first. */
export function useGuardedEdit(): (edit: () => void) => void {
  const { edl } = useHolders();
  return (edit) => {
    laisserLeFocus();
    void guardedEdit(edl, edit);
  };
}

const labelSx = { fontFamily: fontTitles, fontSize: 15, cursor: 'pointer', userSelect: 'none' } as const;

/**
 * A check box with its label: the label asks for the opposite of the shown state, the box
 * for its own new state.
 */
export function CheckLine({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '85%', mx: 'auto' }}>
      <Checkbox
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ color: accentColor, '&.Mui-checked': { color: accentColor }, pl: 0 }}
      />
      <Typography component="span" onClick={() => onChange(!checked)} sx={labelSx}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * A radio mark with its label: the label sets its choice even when already chosen; the
 * mark only when it is not.
 */
export function RadioChoice({
  label,
  checked,
  onPick,
}: {
  label: string;
  checked: boolean;
  onPick: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Radio
        checked={checked}
        onChange={onPick}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ color: accentColor, '&.Mui-checked': { color: accentColor } }}
      />
      <Typography component="span" onClick={onPick} sx={labelSx}>
        {label}
      </Typography>
    </Box>
  );
}
