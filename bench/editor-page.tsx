// In-page side of the editor benchmark, built as a production module and loaded in headless
// Chromium (type-checked with the app, since it runs in the browser): it shows either the
// editor holding the large report, or a bare MUI text field, and measures from the browser's
// own input event to the next paint.
import 'dayjs/locale/fr';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider, TextField } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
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

function BareField() {
  const [text, setText] = useState('');
  return <TextField label="Nom" value={text} onChange={(event) => setText(event.target.value)} />;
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
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="fr">
      <HoldersContext.Provider value={holders}>
        <RemplirEtatDesLieuxView />
      </HoldersContext.Provider>
    </LocalizationProvider>
  );
}

export function mount(kind: 'editor' | 'bare'): void {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(
    <ThemeProvider theme={theme}>{kind === 'editor' ? editor() : <BareField />}</ThemeProvider>,
  );
}

/** Resolves once the frame after the current one has been painted. */
function nextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );
}

/**
 * From now on, the milliseconds from each input event in the page to the paint that follows
 * it, in the order of the events.
 */
let durations: number[] | null = null;

export function recordInputs(): number[] {
  if (durations) return durations;
  const recorded: number[] = [];
  durations = recorded;
  document.addEventListener(
    'input',
    (event) => void nextPaint().then((painted) => recorded.push(painted - event.timeStamp)),
    { capture: true },
  );
  (window as unknown as { inputDurations: number[] }).inputDurations = recorded;
  return recorded;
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
