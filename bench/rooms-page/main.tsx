/// <reference types="vite/client" />
/// <reference lib="dom.iterable" />
// The rooms tab on the large report, and a bare MUI list of the same size, each mounted and
// driven on demand so the benchmark times them in the production build.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Button, Collapse, List, ListItemButton, ListItemText, TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { installFakePlatform } from '../../src/platform/fake';
import { ChoisirPageNotifier } from '../../src/services/providers/choisir-page-notifier';
import { EDLProvider } from '../../src/services/providers/edl-provider';
import { HoldersContext, type Holders } from '../../src/services/providers/holders';
import { MonUtilisateurProvider } from '../../src/services/providers/mon-utilisateur-provider';
import { PiecesView } from '../../src/screens/commun/remplirEtatDeslieux/pieces/pieces-view';
import { theme } from '../../src/theme';
import { filledReport } from '../report-fixture';

installFakePlatform();

const ROOMS = 30;
const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let root: Root | null = null;

function mount(element: React.ReactElement): void {
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(<ThemeProvider theme={theme}>{element}</ThemeProvider>));
}

/** Takes down what the last measure showed, before the next one's clock starts: neither pays the other's removal. */
async function clear(): Promise<void> {
  root?.unmount();
  root = null;
  await nextPaint();
}

/** Main-thread work until the DOM is updated and laid out, then the wait to the next paint. */
async function timed(action: () => void): Promise<[number, number]> {
  await nextPaint();
  const start = performance.now();
  action();
  // React flushes these updates in microtasks; a timer runs after them.
  await new Promise((resolve) => setTimeout(resolve, 0));
  void document.body.getBoundingClientRect().height;
  const work = performance.now() - start;
  await nextPaint();
  return [work, performance.now() - start];
}

function rooms(): Holders {
  const edl = new EDLProvider();
  edl.etatDesLieux = filledReport(ROOMS, 0, () => {
    throw new Error('no photos');
  });
  edl.etatDesLieux.pieces[0].isOpen = true;
  return {
    edl,
    choisirPage: new ChoisirPageNotifier(),
    monUtilisateur: new MonUtilisateurProvider(),
  } as unknown as Holders;
}

/** What the open room holds, drawn with nothing but MUI and local state. */
function BareList({ buttons, fields }: { buttons: number; fields: number }) {
  const [chosen, setChosen] = useState<number[]>([]);
  const [texts, setTexts] = useState<string[]>(() => Array.from({ length: fields }, () => ''));
  return (
    <List>
      {Array.from({ length: ROOMS }, (_, room) => (
        <div key={room}>
          <ListItemButton>
            <ListItemText primary={`Pièce ${room + 1}`} />
          </ListItemButton>
          <Collapse in={room === 0} unmountOnExit>
            {Array.from({ length: buttons }, (_, i) => (
              <Button
                key={i}
                variant="contained"
                color={chosen.includes(i) ? 'primary' : 'inherit'}
                onClick={() => setChosen((c) => (c.includes(i) ? c.filter((x) => x !== i) : [...c, i]))}
              >
                Cas {i}
              </Button>
            ))}
            {texts.map((text, i) => (
              <TextField
                key={i}
                multiline
                minRows={2}
                value={text}
                onChange={(e) => setTexts((t) => t.map((old, j) => (j === i ? e.target.value : old)))}
              />
            ))}
          </Collapse>
        </div>
      ))}
    </List>
  );
}

function type(field: HTMLTextAreaElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  setter.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A visible choice button of the open room and a text area of it. */
function targets() {
  const group = document.querySelectorAll<HTMLElement>('[role="group"]')[1] ?? document.body;
  const button = group.querySelector<HTMLButtonElement>('button') ?? document.querySelector('button')!;
  const fields = document.querySelectorAll<HTMLTextAreaElement>('textarea:not([aria-hidden])');
  return { button, field: fields[fields.length - 1] };
}

let typed = 0;

const bench = {
  async openRooms(): Promise<[number, number]> {
    await clear();
    const holders = rooms();
    return timed(() =>
      mount(
        <HoldersContext.Provider value={holders}>
          <PiecesView />
        </HoldersContext.Provider>,
      ),
    );
  },
  /** The buttons and fields of the open room, for a bare list of the same size. */
  size(): { buttons: number; fields: number } {
    const open = document.querySelector('[aria-expanded="true"] + div') ?? document;
    return {
      buttons: open.querySelectorAll('[aria-pressed]').length,
      fields: open.querySelectorAll('textarea:not([aria-hidden]), input').length,
    };
  },
  async openBare(buttons: number, fields: number): Promise<[number, number]> {
    await clear();
    return timed(() => mount(<BareList buttons={buttons} fields={fields} />));
  },
  async tap(): Promise<[number, number]> {
    const { button } = targets();
    return timed(() => button.click());
  },
  async keystroke(): Promise<[number, number]> {
    const { field } = targets();
    typed += 1;
    return timed(() => type(field, `${field.value}${typed % 10}`));
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.body.dataset.ready = 'true';
