import 'dayjs/locale/fr';
import type { ReactNode } from 'react';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { frFR } from '@mui/x-date-pickers/locales';

const localeText = frFR.components.MuiLocalizationProvider.defaultProps.localeText;

/** The date pickers' French days and texts, around the pickers only: their code stays with the screens that show them. */
export function FrenchDates({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="fr" localeText={localeText}>
      {children}
    </LocalizationProvider>
  );
}
