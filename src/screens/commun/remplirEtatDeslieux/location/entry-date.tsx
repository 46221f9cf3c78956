import { useState } from 'react';
import { Box, Button, Dialog, DialogActions, IconButton, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import dayjs, { type Dayjs } from 'dayjs';
import { getPlatform } from '../../../../platform/platform';
import { formatDate } from '../../../../services/local/pdf/pdf-text';
import type { EDLProvider } from '../../../../services/providers/edl-provider';
import { useHolders } from '../../../../services/providers/holders';
import { FrenchDates } from '../../../../shared/widget/french-dates';
import { accentColor, fontTitles, fontValues } from '../../../../theme';
import { laisserLeFocus, useEdl } from '../editor-hooks';

/** The picker's dates: 1 January twenty years back to 1 January next year. */
export function entryDateRange(now: Date): { min: Date; max: Date } {
  const year = now.getFullYear();
  return { min: new Date(year - 20, 0, 1), max: new Date(year + 1, 0, 1) };
}

/** The day the picker opens on: the report's own date, brought into the range. */
export function pickerStart(dateEdl: Date, range: { min: Date; max: Date }): Date {
  if (dateEdl < range.min) return range.min;
  if (dateEdl > range.max) return range.max;
  return dateEdl;
}

/**
 * Stores a picked day as the entry date unless it is the entry date already. A report
 * signed since the picker opened loses its signatures first, with a recount.
 */
export async function storeEntryDate(holder: EDLProvider, picked: Date): Promise<void> {
  const report = holder.etatDesLieux;
  if (report.dateDentree?.getTime() === picked.getTime()) return;
  if (report.nombreSignee > 0) holder.suppressionsSignatrues();
  holder.changeDateDentree(picked);
}

/** The entry-report date of an exit report, and the calendar button that changes it. */
export function EntryDate() {
  const { edl } = useHolders();
  const shown = useEdl((report) => (report.dateDentree ? formatDate(report.dateDentree) : ''));
  const [picking, setPicking] = useState<{ start: Date; range: { min: Date; max: Date } } | null>(null);
  const [day, setDay] = useState<Dayjs | null>(null);

  async function openPicker() {
    // The date-picker variant of the guard: the signatures go only once a new date is stored.
    if (edl.etatDesLieux.nombreSignee >= 1 && !(await edl.afficherWarning())) return;
    laisserLeFocus();
    const range = entryDateRange(getPlatform().clock.now());
    const start = pickerStart(edl.etatDesLieux.dateEdl, range);
    setDay(dayjs(start));
    setPicking({ start, range });
  }

  function accept() {
    const picked = day?.startOf('day').toDate();
    setPicking(null);
    if (picked) void storeEntryDate(edl, picked);
  }

  return (
    <Box sx={{ width: '85%', mx: 'auto', my: 1 }}>
      <Typography sx={{ fontFamily: fontTitles, fontSize: 15 }}>Date de l’état des lieux d’entrée</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontFamily: fontValues, fontSize: 16 }} data-testid="date-entree">
          {shown}
        </Typography>
        <IconButton
          aria-label="Choisir la date"
          onClick={() => void openPicker()}
          sx={{ color: accentColor }}
        >
          <CalendarMonthIcon />
        </IconButton>
      </Box>
      {picking && (
        <Dialog open onClose={() => setPicking(null)}>
          <FrenchDates>
            <DateCalendar
              value={day}
              onChange={(value: Dayjs | null) => setDay(value)}
              minDate={dayjs(picking.range.min)}
              maxDate={dayjs(picking.range.max)}
              referenceDate={dayjs(picking.start)}
            />
          </FrenchDates>
          <DialogActions>
            <Button onClick={() => setPicking(null)}>Annuler</Button>
            <Button onClick={accept}>OK</Button>
          </DialogActions>
        </Dialog>
      )}
    </Box>
  );
}
