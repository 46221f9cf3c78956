// In-page side of the editor benchmark, built as a production module and loaded in headless
// Chromium (type-checked with the app, since it runs in the browser): one page shows the editor
// holding the large report and, pinned below it, a bare MUI text field; it measures each
// keystroke from the browser's own key event to the next paint.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider, TextField } from '@mui/material';
import { Attachement } from '../src/models/attachement';
import { InfosCompte } from '../src/models/infos-compte';
import { LocalFile } from '../src/models/local-file';
import { MonUtilisateur } from '../src/models/mon-utilisateur';
import { AppHolders } from '../src/my-app';
import { installFakePlatform } from '../src/platform/fake';
import { HoldersContext } from '../src/services/providers/holders';
import { RemplirEtatDesLieuxView } from '../src/screens/commun/remplirEtatDeslieux/remplir-etat-des-lieux-view';
import { EnumTypePage } from '../src/enums/enum-type-page';
import { theme } from '../src/theme';
import { filledReport } from './report-fixture';

/** The bare field: MUI alone, multi-line as the room's fields are, pinned over the page's foot. */
function BareField() {
  const [text, setText] = useState('');
  return (
    <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 2000, background: 'white' }}>
      <TextField
        fullWidth
        multiline
        minRows={2}
        label="Champ nu"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </div>
  );
}

function editor() {
  installFakePlatform();
  const holders = new AppHolders();
  holders.monUtilisateur.importUtilisateur(new MonUtilisateur('u1', null, false));
  holders.infosCompte.infosCompte = new InfosCompte();
  holders.choisirPage.currentPage = EnumTypePage.remplirEtatDesLieux;
  holders.edl.etatDesLieux = filledReport(
    30,
    60,
    (n) => new Attachement({ file: new LocalFile(`/p/${n}.jpg`) }),
  );
  return (
    <HoldersContext.Provider value={holders}>
      <RemplirEtatDesLieuxView />
    </HoldersContext.Provider>
  );
}

export function mount(): void {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(
    <ThemeProvider theme={theme}>
      {editor()}
      <BareField />
    </ThemeProvider>,
  );
}

/** Resolves once the frame after the current one has been painted. */
function nextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );
}

/** Each keystroke's figures, in the order of the keystrokes. */
export interface Keystroke {
  /** From the key event's own time to the paint after its input event (a frame, then a task). */
  toPaint: number;
  /** The browser's Event Timing duration of the key press, when it reached 16 ms (else none is reported). */
  eventTiming: number | null;
}

let recorded: { pressed: [number, number][]; timings: PerformanceEventTiming[] } | null = null;

/** From now on, the figures of each keystroke, read with `takeKeystrokes()`. */
export function recordKeystrokes(): void {
  if (recorded) return;
  const mine = { pressed: [] as [number, number][], timings: [] as PerformanceEventTiming[] };
  recorded = mine;
  let pressed = 0;
  document.addEventListener('keydown', (event) => (pressed = event.timeStamp), { capture: true });
  document.addEventListener(
    'input',
    () => {
      const start = pressed;
      void nextPaint().then((painted) => mine.pressed.push([start, painted - start]));
    },
    { capture: true },
  );
  new PerformanceObserver((list) =>
    mine.timings.push(...(list.getEntries() as PerformanceEventTiming[])),
  ).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
}

export function keystrokeCount(): number {
  return recorded?.pressed.length ?? 0;
}

/** The keystrokes since the last call, each with its Event Timing entry if the browser reported one. */
export async function takeKeystrokes(): Promise<Keystroke[]> {
  if (!recorded) return [];
  // Event Timing entries are delivered some time after their paint.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const { pressed, timings } = recorded;
  return pressed.splice(0).map(([start, toPaint]) => ({
    toPaint,
    eventTiming:
      timings.find((entry) => entry.name === 'keydown' && Math.abs(entry.startTime - start) < 1)?.duration ??
      null,
  }));
}

/** Milliseconds of each tab switch, round the four tabs and back to the first. */
export async function switchTabs(): Promise<number[]> {
  const times: number[] = [];
  for (const label of ['Pièces', 'Divers', 'Finaliser', 'Location']) {
    const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
      (t) => t.textContent === label,
    );
    if (!tab) throw new Error(`no tab ${label}`);
    const start = performance.now();
    tab.click();
    times.push((await nextPaint()) - start);
  }
  return times;
}
