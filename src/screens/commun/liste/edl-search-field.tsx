/*
 * Draws a controlled search input: it keeps no text of its own, passes each change up through
 * `onChange` and shows whatever `value` comes back.
 */
import { Box, InputBase } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { accentColor } from '../../../theme';

/** The rounded search field at the head of the list. */
export function EdlSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // The placeholder disappears once text is typed, so the same word is also set as `aria-label`,
  // which keeps the field named.
  return (
    <Box
      sx={{
        mx: 'auto',
        my: '10px',
        width: '80%',
        px: '20px',
        py: '5px',
        borderRadius: '29px',
        bgcolor: '#2388ED32',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <SearchIcon sx={{ color: accentColor }} />
        <InputBase
          fullWidth
          type="search"
          value={value}
          placeholder="Chercher"
          onChange={(event) => onChange(event.target.value)}
          inputProps={{ 'aria-label': 'Chercher' }}
          sx={{ py: 1, caretColor: accentColor }}
        />
      </Box>
    </Box>
  );
}
