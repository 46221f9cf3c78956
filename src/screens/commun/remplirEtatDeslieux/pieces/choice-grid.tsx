import { memo, useRef, useState, type KeyboardEvent } from 'react';
import { TextField } from '@mui/material';
import { useHolders } from '../../../../services/providers/holders';
import { accentColor, fontValues, readableGrey } from '../../../../theme';
import './choice-grid.css';
import { informer } from '../../../../services/ui/dialogs';
import { useEdl } from '../editor-hooks';

/** The part of a room parameter or misc entry that the choice buttons read. */
export interface Reponse {
  listeDesCas: string[];
  value: string;
  values: string[];
}

const AUTRES = 'Autres';

interface Props {
  reponse: Reponse;
  /** Several cases may be ticked (`values`), else one is chosen (`value`). */
  multiple: boolean;
  screenWidth: number;
  /** A tap on a case; the caller runs the guard and the edit. */
  onChoose: (cas: string) => void;
  /** A new case submitted in the free field, checked as new and not empty. */
  onAdd: (cas: string) => void;
  /** The refusal text of a case that is already there. */
  doublon: string;
}

/**
 * The cases of one answer, two to a row, with the free field in place of "Autres". The cases
 * are plain buttons with a shared class: an open room holds dozens of them.
 */
export const ChoiceGrid = memo(function ChoiceGrid({
  reponse,
  multiple,
  screenWidth,
  onChoose,
  onAdd,
  doublon,
}: Props) {
  const shape = useEdl(() =>
    JSON.stringify([reponse.listeDesCas, multiple ? reponse.values : reponse.value]),
  );
  const [cases, chosen] = JSON.parse(shape) as [string[], string[] | string];
  const isChosen = (cas: string) => (Array.isArray(chosen) ? chosen.includes(cas) : chosen === cas);
  return (
    <div
      className="edl-choix-grille"
      style={{ gridTemplateColumns: `${screenWidth * 0.35}px ${screenWidth * 0.35}px` }}
    >
      {cases.map((cas, i) =>
        cas === AUTRES ? (
          <AutresField key={AUTRES} reponse={reponse} onAdd={onAdd} doublon={doublon} />
        ) : (
          <button
            key={`${i}-${cas}`}
            type="button"
            className="edl-choix"
            aria-pressed={isChosen(cas)}
            onClick={() => onChoose(cas)}
            style={{ backgroundColor: isChosen(cas) ? accentColor : readableGrey }}
          >
            {cas}
          </button>
        ),
      )}
    </div>
  );
});

/** Shows the refusal of a case or entry that the list already holds. */
export function refuserLeDoublon(doublon: string): void {
  void informer({ titre: "Impossible d'ajouter l'élément", texte: doublon }, 'Ok');
}

interface AutresProps {
  reponse: Reponse;
  onAdd: (cas: string) => void;
  doublon: string;
}

/**
 * The free field that adds a case. On a signed report typing adds nothing: the field empties
 * and the warning offers to clear the signatures.
 */
function AutresField({ reponse, onAdd, doublon }: AutresProps) {
  const { edl } = useHolders();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);

  async function change(value: string) {
    if (edl.etatDesLieux.nombreSignee < 1) {
      setText(value);
      return;
    }
    setText('');
    if (await edl.afficherWarning()) edl.suppressionsSignatrues();
    else input.current?.blur();
  }

  function keyDown(event: KeyboardEvent) {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (text === '') return;
    if (reponse.listeDesCas.includes(text)) {
      refuserLeDoublon(doublon);
      return;
    }
    onAdd(text);
    setText('');
  }

  return (
    <TextField
      size="small"
      placeholder={AUTRES}
      value={text}
      inputRef={input}
      onChange={(event) => void change(event.target.value)}
      onKeyDown={keyDown}
      slotProps={{
        htmlInput: { inputMode: 'text', enterKeyHint: 'done', 'aria-label': AUTRES },
      }}
      sx={{ '& .MuiOutlinedInput-root': { height: 40, bgcolor: 'white', fontFamily: fontValues } }}
    />
  );
}
