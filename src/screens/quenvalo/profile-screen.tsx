/*
 * Lists three read-only rows about the current user: name, mail address and phone number. The
 * values are read from the user holder at each render and handed to a small row component, which
 * puts a fixed text in place of a missing one. The background component supplies the back key.
 */
import type { ReactNode } from 'react';
import { List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { useHolders } from '../../services/providers/holders';
import { fontTitles } from '../../theme';
import { ProfileBackground } from './profile-background';

/**
 * The test is `||` rather than `??`, so an empty string shows "Non renseigné" just as null does.
 */
function Row({ icon, label, value }: { icon: ReactNode; label: string; value: string | null }) {
  return (
    <ListItem>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={label} secondary={value || 'Non renseigné'} />
    </ListItem>
  );
}

/** The signed-in user's account, as the authentication service gives it. */
export function ProfileScreen() {
  const { monUtilisateur } = useHolders();
  // May be empty; the optional chaining below then gives undefined, which `?? null` turns into the
  // null that `Row` accepts.
  const user = monUtilisateur.user;
  return (
    <ProfileBackground>
      <Typography component="h1" sx={{ fontFamily: fontTitles, fontSize: 20, fontWeight: 700, p: 2 }}>
        Profil
      </Typography>
      <List>
        <Row icon={<PersonIcon />} label="Nom" value={user?.userName ?? null} />
        <Row icon={<EmailIcon />} label="Adresse mail" value={user?.email ?? null} />
        <Row icon={<PhoneIcon />} label="Numéro de téléphone" value={user?.phone ?? null} />
      </List>
    </ProfileBackground>
  );
}
