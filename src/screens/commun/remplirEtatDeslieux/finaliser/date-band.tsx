/*
 * Shows the date of the held report and lets the user pick another in a dialog. The button first
 * passes the signature check, then opens the picker limited to the allowed range. An accepted day
 * goes to the report holder, whose announcement makes the band render the new date.
 */
import { useState } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import { Box, Dialog, DialogTitle, IconButton, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { getPlatform } from '../../../../platform/platform';
import { useHolders } from '../../../../services/providers/holders';
import { FrenchDates } from '../../../../shared/widget/french-dates';
import { accentColor, fontTitles } from '../../../../theme';
import { laisserLeFocus, useEdl } from '../editor-hooks';
import { formatDate } from '../../../../services/local/pdf/pdf-text';
import { entryDateRange, pickerStart } from '../location/entry-date';

const srOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
} as const;

/** The report date and the calendar button that changes it. */
export function DateBand({ width }: { width: number }) {
  const { edl } = useHolders();
  // Read as a number because snapshots are compared by identity, and a Date object would differ
  // from an equal one.
  const time = useEdl((r) => r.dateEdl.getTime());
  // The dialog is mounted only while this is true, so each opening reads the picker's default
  // value afresh from the current report date.
  const [open, setOpen] = useState(false);
  const today = getPlatform().clock.now();
  const range = entryDateRange(today);

  async function buildMaterialDatePicker(): Promise<void> {
    // On a signed report the warning must be accepted first; a refusal leaves the picker closed
    // and the date unchanged.
    if (edl.etatDesLieux.nombreSignee >= 1 && !(await edl.afficherWarning())) return;
    laisserLeFocus();
    setOpen(true);
  }

  function choisir(value: Dayjs | null): void {
    setOpen(false);
    if (!value) return;
    // Cut to local midnight, so a pick of 14:30 becomes 00:00 of the same day. Accepting the day
    // already stored at midnight then compares equal and makes no edit.
    const date = value.startOf('day').toDate();
    if (date.getTime() !== edl.etatDesLieux.dateEdl.getTime()) edl.changeDateCreated(date);
  }

  return (
    <Box
      sx={{
        width: width * 0.85,
        height: 50,
        borderRadius: '12px',
        bgcolor: 'rgba(35, 136, 237, 0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        pl: 2,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16, fontFamily: fontTitles }}>
        {`Date : ${formatDate(new Date(time))}`}
      </Typography>
      <IconButton
        aria-label="Choisir la date"
        onClick={() => void buildMaterialDatePicker()}
        sx={{ width: 80, height: 50, borderRadius: '12px', bgcolor: accentColor, color: 'white' }}
      >
        <CalendarMonthIcon />
      </IconButton>
      {open && (
        <Dialog open onClose={() => setOpen(false)}>
          {/* The dialog's name for screen readers; the picker shows its own heading. */}
          <DialogTitle sx={srOnly}>Choisir une date</DialogTitle>
          <FrenchDates>
            <StaticDatePicker
              displayStaticWrapperAs="mobile"
              defaultValue={dayjs(pickerStart(new Date(time), range))}
              minDate={dayjs(range.min)}
              maxDate={dayjs(range.max)}
              onAccept={choisir}
              onCancel={() => setOpen(false)}
            />
          </FrenchDates>
        </Dialog>
      )}
    </Box>
  );
}
