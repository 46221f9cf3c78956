/*
 * Draws one stored report as a tappable card with a status badge and, outside restart mode, a menu
 * of actions. The work behind a tap or a menu item is done by the functions of `edl-card-actions`,
 * which get the holders and the report object itself; the card keeps only the state of its menu.
 * Those calls are started and not awaited, so the card shows neither their progress nor their
 * result. As the component is memoised on its props, changing a field of the same report object
 * does not by itself redraw it.
 */
import { memo, useState } from 'react';
import {
  Box,
  ButtonBase,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { EnumAction } from '../../../enums/enum-action';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { MonUtilisateur } from '../../../models/mon-utilisateur';
import { useHolders } from '../../../services/providers/holders';
import { dateMail } from '../../../shared/email_message/email-message';
import { accentColor, fontValues } from '../../../theme';
import { badgeOf } from './edl-badge';
import {
  _deleteEdl,
  _repartirDunEtatDesLieux,
  goToModifier,
  ouvrirResume,
  verifierPdfCarte,
  visualiser,
} from './edl-card-actions';

interface Props {
  /** The very object of the list that shows the card. */
  report: EtatDesLieux;
  /**
   * Needed only by printing, sharing and deleting; the other actions work from the holders and the
   * report.
   */
  user: MonUtilisateur;
  /** On the restart page: no menu, and a tap derives a new report from this one. */
  restartMode?: boolean;
}

/**
 * Base style of the card's lines. It is spread first where a line differs, so the later keys win:
 * the title ends up at 16 instead of 14.
 */
const text = { fontFamily: fontValues, fontSize: 14, color: '#333' } as const;

/** The card of one stored report. */
export const EdlCard = memo(function EdlCard({ report, user, restartMode = false }: Props) {
  const holders = useHolders();
  // The element the menu hangs from, and also its open state: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The menu is made on its first opening, so that a card that shows costs little; it then
  // stays, for its closing transition.
  const [menuMade, setMenuMade] = useState(false);
  // Worked out again at each render and never kept in state, so that badge and texts follow the
  // report as it stands then.
  const badge = badgeOf(report);
  const tenants = report.location.locataires;
  // Any value other than `entree` is shown as "Sortie".
  const entree = report.entreeOuSortie === 'entree';

  // `void` drops the result, so the click handler returns at once while the chosen action carries
  // on.
  const tap = () =>
    void (restartMode ? _repartirDunEtatDesLieux(holders, report) : ouvrirResume(holders, report));
  // Called during render, this only builds the click handler; the action itself runs on the press.
  // Closing comes first, so that the menu does not stay open over the dialog or page the action
  // brings.
  const menuAction = (action: () => Promise<void>) => () => {
    setMenuAnchor(null);
    void action();
  };

  // The outer box is the positioning frame of the badge, whose `top: 0` falls within the 12px
  // padding, so it straddles the upper edge of the white card. The tappable area and the "Actions"
  // button are siblings, not nested, so pressing one does not trigger the other.
  return (
    <Box sx={{ position: 'relative', pt: '12px', px: '12px' }} data-testid="edl-card">
      <Box
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          bgcolor: 'white',
          borderRadius: '12px',
          boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
        }}
      >
        <ButtonBase
          onClick={tap}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            p: '20px 8px 12px 12px',
            gap: 1.5,
            borderRadius: '12px',
          }}
        >
          <DescriptionIcon sx={{ color: accentColor, fontSize: 44, flexShrink: 0 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ ...text, fontWeight: 700, fontSize: 16 }}>
              {entree ? 'Entrée' : 'Sortie'}
            </Typography>
            <Typography sx={text}>Locataires : </Typography>
            {tenants.map((tenant, i) => (
              <Typography key={i} sx={{ ...text, pl: 1, overflowWrap: 'anywhere' }}>
                {`${tenant.nom} ${tenant.prenom}`}
              </Typography>
            ))}
            <Typography
              sx={{ ...text, overflowWrap: 'anywhere' }}
            >{`Adresse : ${report.location.local.adresse}`}</Typography>
            <Typography sx={text}>{`Date : ${dateMail(report.dateEdl)}`}</Typography>
          </Box>
        </ButtonBase>
        {!restartMode && (
          <IconButton
            aria-label="Actions"
            onClick={(event) => {
              // React applies both updates together, so the menu is already open and anchored at
              // its first render. `currentTarget` is the button itself, even when the press lands
              // on the icon inside it.
              setMenuMade(true);
              setMenuAnchor(event.currentTarget);
            }}
            sx={{ color: accentColor, alignSelf: 'center' }}
          >
            <MoreVertIcon />
          </IconButton>
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          px: 1.5,
          py: 0.25,
          borderRadius: '10px',
          bgcolor: badge.color,
          color: 'white',
          fontFamily: fontValues,
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {badge.text}
      </Box>
      {!restartMode && menuMade && (
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {[
            { label: 'Visualiser', icon: <VisibilityIcon />, run: () => visualiser(holders, report) },
            {
              label: 'Imprimer',
              icon: <PrintIcon />,
              // Printing and sharing go through the same function; only the action value passed
              // tells them apart.
              run: () => verifierPdfCarte(holders, report, EnumAction.imprimer, user),
            },
            {
              label: 'Partager',
              icon: <ShareIcon />,
              run: () => verifierPdfCarte(holders, report, EnumAction.partager, user),
            },
            { label: 'Modifier', icon: <EditIcon />, run: () => goToModifier(holders, report) },
            { label: 'Supprimer', icon: <DeleteIcon />, run: () => _deleteEdl(holders, report, user) },
          ].map(({ label, icon, run }) => (
            <MenuItem key={label} onClick={menuAction(run)}>
              <ListItemIcon sx={{ color: accentColor }}>{icon}</ListItemIcon>
              <ListItemText slotProps={{ primary: { sx: { color: accentColor } } }}>{label}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </Box>
  );
});
