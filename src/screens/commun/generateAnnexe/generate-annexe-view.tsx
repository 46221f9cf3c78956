import { useEffect, useState } from 'react';
import { useHolders } from '../../../services/providers/holders';
import { WaitingView } from '../../../widgets/waiting-view';
import { CREATION } from '../generatePdf/generate-pdf-controller';
import { generateAnnexe } from './generate-annexe';

/** The annex page: the waiting view while the annex is made; it leaves by going back. */
export function GenerateAnnexeView() {
  const holders = useHolders();
  const [statusText, setStatusText] = useState(CREATION);
  const [started] = useState(() => ({ done: false }));

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (started.done) return;
      started.done = true;
      void generateAnnexe(holders, setStatusText);
    });
    return () => cancelAnimationFrame(frame);
  }, [holders, started]);

  return <WaitingView statusText={statusText} />;
}
