/*
 * Shows the owner part of the report and sends its changes to the edl holder. Two flags read from
 * the report, company or not and agent or not, decide which fields are rendered and how they are
 * labelled. Both the radios and the checkbox write through the guarded edit, and the view changes
 * only when the report does.
 */
import { Box } from '@mui/material';
import { EnumProprietaire } from '../../../../enums/enum-proprietaire';
import { useHolders } from '../../../../services/providers/holders';
import { useEdl } from '../editor-hooks';
import { ChampTexte } from './champ-texte';
import { CheckLine, RadioChoice, useGuardedEdit } from './guarded-controls';
import { CHAMP_NOM_SOCIETE, CHAMPS_MANDATAIRE, CHAMPS_PROPRIETAIRE } from './location-fields';

/**
 * Without "as const" the values would widen to plain strings, which the sx type does not accept
 * for flexDirection.
 */
const fieldsSx = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 1 } as const;

/**
 * The owner: private person or company, the owner's fields, and the agent's fields while
 * an agent represents the owner. Hidden fields keep their values in the report.
 */
export function OwnerBlock() {
  const { edl } = useHolders();
  const edit = useGuardedEdit();
  // Any kind other than sci counts as a private person, so exactly one of the two radios is
  // checked.
  const societe = useEdl((report) => report.location.proprietaire.type === EnumProprietaire.sci);
  const mandataire = useEdl((report) => report.location.proprietaire.haveMandataire);
  const setType = (type: EnumProprietaire) => edit(() => edl.ajouterTypeProprietaire(type));

  // Both kinds use the same field list, and keys come from champ.label, not the displayed label.
  // Switching to a company therefore relabels "Nom" as "Nom du représentant" on the same field,
  // still showing Martin.
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <RadioChoice
          label="Particulier"
          checked={!societe}
          onPick={() => setType(EnumProprietaire.particulier)}
        />
        <RadioChoice label="SCI/ Société" checked={societe} onPick={() => setType(EnumProprietaire.sci)} />
      </Box>
      <Box sx={fieldsSx}>
        {societe && <ChampTexte champ={CHAMP_NOM_SOCIETE} />}
        {CHAMPS_PROPRIETAIRE.map((champ) => (
          <ChampTexte
            key={champ.label}
            champ={champ}
            label={societe ? (champ.labelSociete ?? champ.label) : champ.label}
          />
        ))}
      </Box>
      <CheckLine
        label="Représenté par un mandataire"
        checked={mandataire}
        onChange={(value) => edit(() => edl.modifierMandataire(value))}
      />
      {mandataire && (
        <Box sx={fieldsSx}>
          {CHAMPS_MANDATAIRE.map((champ) => (
            <ChampTexte key={champ.label} champ={champ} />
          ))}
        </Box>
      )}
    </Box>
  );
}
