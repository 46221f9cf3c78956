import { useEffect, useState } from 'react';
import { useHolders } from '../../../services/providers/holders';
import { WaitingView } from '../../../widgets/waiting-view';
import { CREATION, GeneratePdfController } from './generate-pdf-controller';

/**
 * The document screen: no controls, only the waiting view while the report PDF is made and
 * delivered. The work starts once, after the first frame, and leaves through a page change.
 */
export function GeneratePdfView() {
  const holders = useHolders();
  const [statusText, setStatusText] = useState(CREATION);
  const [controller] = useState(() => new GeneratePdfController(holders, setStatusText));

  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.initPdf());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  return <WaitingView statusText={statusText} />;
}
