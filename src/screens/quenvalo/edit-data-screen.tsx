/*
 * Draws a form with one text field and a return button. The number in the page state picks an
 * entry of a fixed table, and that entry gives the field its label, input type and icon. The typed
 * text lives in the component's own state and starts empty. The return button and the back key,
 * which the surrounding background handles, both go to the last page.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, InputAdornment, TextField } from '@mui/material';
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { useHolders } from '../../services/providers/holders';
import { accentColor } from '../../theme';
import { ProfileBackground } from './profile-background';

interface Item {
  label: string;
  /**
   * Goes to both the input's `type` and its `inputMode`, so a value added here must be valid for
   * both attributes.
   */
  type: 'text' | 'email' | 'tel';
  icon: ReactNode;
}

/** The account fields the page edits, by the page state's `editDataItem`. */
export const EDIT_DATA_ITEMS: Record<number, Item> = {
  1: { label: 'Prénom', type: 'text', icon: <PersonIcon /> },
  2: { label: 'Nom', type: 'text', icon: <PersonIcon /> },
  3: { label: 'Adresse mail', type: 'email', icon: <EmailIcon /> },
  4: { label: 'Numéro de téléphone', type: 'tel', icon: <PhoneIcon /> },
};

/** One field of the account, chosen by the page state, with a way back. */
export function EditDataScreen() {
  const { choisirPage } = useHolders();
  // The table starts at 1, so a missing `editDataItem` becomes 0 and finds nothing; `item` is then
  // undefined although its type does not say so, hence the check before the field.
  const item = EDIT_DATA_ITEMS[choisirPage.editDataItem ?? 0];
  const [value, setValue] = useState('');
  return (
    <ProfileBackground>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {item && (
          <TextField
            label={item.label}
            type={item.type}
            value={value}
            onChange={(event) => setValue(event.target.value)}
            slotProps={{
              htmlInput: { inputMode: item.type },
              input: { startAdornment: <InputAdornment position="start">{item.icon}</InputAdornment> },
            }}
          />
        )}
        <Button variant="contained" sx={{ bgcolor: accentColor }} onClick={() => void choisirPage.goToLast()}>
          Retour
        </Button>
      </Box>
    </ProfileBackground>
  );
}
