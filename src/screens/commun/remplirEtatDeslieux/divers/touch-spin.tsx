/*
 * Holds a count in local state and moves it by a fixed step, reporting each new count to the
 * parent. The limits are enforced by disabling the buttons, so the arithmetic itself does no
 * clamping. Since the state is set from `value` only at mount, a parent that wants another count
 * shown must mount a new counter, for instance with a different key.
 */
import { useState } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import RemoveIcon from '@mui/icons-material/Remove';
import { useTheme } from '@mui/material/styles';

interface Props {
  value: number;
  min: number;
  max: number;
  step: number;
  iconSize: number;
  /**
   * Receives the new count itself, not the difference.
   */
  onChanged: (value: number) => void;
  textSize: number;
  activeColor: string;
  enabled: boolean;
}

/** A counter with minus and plus buttons, kept between its limits. */
export function TouchSpin({
  value,
  min,
  max,
  step,
  iconSize,
  onChanged,
  textSize,
  activeColor,
  enabled,
}: Props) {
  const theme = useTheme();
  // Taken from the input once, then follows the counter's own buttons.
  const [current, setCurrent] = useState(value);
  // A button is disabled when a whole step would leave the range, not only at the limit: with min
  // 0 and step 5, a count of 3 blocks minus because 3 - 5 is below 0.
  const minusBtnDisabled = current <= min || current - step < min || !enabled;
  const addBtnDisabled = current >= max || current + step > max || !enabled;
  const spinButtonColor = (disabled: boolean) => (disabled ? theme.palette.action.disabled : activeColor);

  function adjustValue(delta: number) {
    const next = current + delta;
    setCurrent(next);
    onChanged(next);
  }

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
      <IconButton
        aria-label="Moins"
        disabled={minusBtnDisabled}
        onClick={() => adjustValue(-step)}
        sx={{ p: '4px', color: spinButtonColor(minusBtnDisabled) }}
      >
        <RemoveIcon sx={{ fontSize: iconSize, color: 'inherit' }} />
      </IconButton>
      <Typography sx={{ fontSize: textSize }}>{Math.trunc(current).toString()}</Typography>
      <IconButton
        aria-label="Plus"
        disabled={addBtnDisabled}
        onClick={() => adjustValue(step)}
        sx={{ p: '4px', color: spinButtonColor(addBtnDisabled) }}
      >
        <AddCircleIcon sx={{ fontSize: iconSize, color: 'inherit' }} />
      </IconButton>
    </Box>
  );
}
