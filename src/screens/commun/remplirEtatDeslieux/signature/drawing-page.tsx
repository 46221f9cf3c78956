/*
 * Renders the signature pad and turns a party's strokes into a stored PNG. Pointer handlers on the
 * top canvas send actions through dispatch, which runs strokeReducer, keeps the result in a ref
 * and repaints just the layer whose part changed; React state covers the width, the messages and
 * the checkbox. Valider checks for a finished stroke, then for the acceptance, and then save
 * captures, uploads, marks the party and closes the dialog, in that order. The party object is
 * mutated in place, so the caller finds the outcome on it once the dialog has closed.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { Box, Button, Checkbox, Link, Typography } from '@mui/material';
import eraser from '../../../../../assets/images/eraser_VL.png';
import { platformOrigin } from '../../../../config';
import type { Locataire } from '../../../../models/locataire';
import type { Personne } from '../../../../models/personne';
import type { Proprietaire } from '../../../../models/proprietaire';
import { getPlatform } from '../../../../platform/platform';
import { URLLancher } from '../../../../services/local/url-launcher';
import { accentColor, fontTitles, fontValues } from '../../../../theme';
import { DialogHandleContext } from '../../../../widgets/custom-dialog';
import { ErrorMessage } from '../../../../widgets/error-message';
import type { Point } from './drawn-line';
import { ecrireAcceptation, marquerSigne } from './party-signature';
import { boutonsEmpiles, hauteurDuPad } from './pad-layout';
import { uploadMemoryImage } from '../photos/upload-image-locale';
import { capturerSignature } from './signature-image';
import { Sketcher } from './sketcher';
import { NO_STROKES, strokeReducer, type StrokeAction, type Strokes } from './stroke-reducer';
import { useScreenHeight } from './use-screen-height';

/**
 * One of locataire and proprietaire must be given, since the heading reads the signer's name. When
 * avecCGU is true a locataire is needed too: without one the acceptance test in valider cannot
 * pass and nothing is saved.
 */
export interface DrawingPageProps {
  locataire?: Locataire | null;
  proprietaire?: Proprietaire | null;
  avecCGU: boolean;
  avecConseilSortie: boolean;
  /** The signed-in user's id, for error records. */
  uid: string;
}

/**
 * Does nothing when the canvas is not mounted or has no 2D context. setTransform replaces the
 * previous scale where scale() would multiply it, so repeated repaints keep strokes at the same
 * size.
 */
function repaint(canvas: HTMLCanvasElement | null, sketcher: Sketcher): void {
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return;
  const ratio = window.devicePixelRatio || 1;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  sketcher.paint(context);
}

/**
 * The finger-signature pad of one party, shown in the "Signer" dialog. It closes the dialog
 * itself once the picture is written: with the tenant's acceptance of the terms, or false
 * for the owner.
 */
export function DrawingPage({
  locataire = null,
  proprietaire = null,
  avecCGU,
  avecConseilSortie,
  uid,
}: DrawingPageProps) {
  const handle = useContext(DialogHandleContext);
  // The tenant wins if both parties are given.
  const signer = (locataire ?? proprietaire) as Personne;
  const height = hauteurDuPad(useScreenHeight());
  const area = useRef<HTMLDivElement | null>(null);
  const finishedLayer = useRef<HTMLCanvasElement | null>(null);
  const currentLayer = useRef<HTMLCanvasElement | null>(null);
  // Strokes live outside React: a move paints the top layer without a render.
  const strokes = useRef<Strokes>(NO_STROKES);
  // True between an accepted pointer down and its end, cancel or clear; moves and ends outside
  // that span are ignored.
  const drawing = useRef(false);
  // A ref and not state, so a second click sees it at once, before any render.
  const saving = useRef(false);
  // Stays 0 until the layout effect has measured the area; the reducer and the capture both use
  // this value.
  const [width, setWidth] = useState(0);
  const [sansSignature, setSansSignature] = useState(false);
  const [sansCGU, setSansCGU] = useState(false);
  // Starts from the tenant's stored answer, so terms accepted earlier show as ticked.
  const [accepte, setAccepte] = useState(locataire?.accepteeGCU ?? false);

  useLayoutEffect(() => {
    const measure = () => setWidth(area.current?.clientWidth ?? 0);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // A resized canvas is blank: paint both layers again at the new size.
  useEffect(() => {
    const ratio = window.devicePixelRatio || 1;
    for (const canvas of [finishedLayer.current, currentLayer.current]) {
      if (!canvas) continue;
      // The bitmap is sized in device pixels while strokes stay in logical ones: at ratio 2, a 300
      // by 200 area gets 600 by 400. Assigning a size also resets the context, so this must come
      // before the repaints, which set the scale again.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
    }
    repaint(finishedLayer.current, new Sketcher(strokes.current.finished));
    repaint(currentLayer.current, new Sketcher([strokes.current.current]));
  }, [width, height]);

  function dispatch(action: StrokeAction): void {
    const before = strokes.current;
    const after = strokeReducer(before, action);
    strokes.current = after;
    // Compared by identity, which relies on the reducer reusing what it did not change. A move
    // repaints the top layer alone, and a dropped point returns the same state and repaints
    // nothing. After an end the stroke is on both layers until the next start replaces the current
    // one.
    if (after.finished !== before.finished) repaint(finishedLayer.current, new Sketcher(after.finished));
    if (after.current !== before.current) repaint(currentLayer.current, new Sketcher([after.current]));
  }

  function pointOf(event: PointerEvent<HTMLCanvasElement>): Point {
    // Client coordinates become area coordinates: a touch at x 110 in an area whose left edge is
    // at 100 gives 10. The result can be negative or past the far edge, and the update action
    // drops such points.
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  function onPanStart(event: PointerEvent<HTMLCanvasElement>): void {
    // Compared with false, so an event that lacks isPrimary is still accepted. A second press
    // during a stroke is ignored and cannot restart it.
    if (event.isPrimary === false || drawing.current) return;
    // Capture keeps moves and the release coming to this canvas when the finger leaves it, so the
    // stroke can resume or end properly.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drawing.current = true;
    dispatch({ type: 'start', point: pointOf(event) });
  }

  function onPanUpdate(event: PointerEvent<HTMLCanvasElement>): void {
    if (event.isPrimary === false || !drawing.current) return;
    dispatch({ type: 'update', point: pointOf(event), width, height });
  }

  // Also handles a cancelled pointer, so an interrupted stroke is kept as finished. The drawing
  // test matters after a clear: a late release would otherwise add the empty stroke to finished,
  // and a blank pad would count as signed.
  function onPanEnd(event: PointerEvent<HTMLCanvasElement>): void {
    if (event.isPrimary === false || !drawing.current) return;
    drawing.current = false;
    dispatch({ type: 'end' });
  }

  function clear(): void {
    // Erasing in mid-stroke abandons that stroke; its remaining moves are ignored until a new
    // press.
    drawing.current = false;
    dispatch({ type: 'clear' });
  }

  async function save(): Promise<void> {
    let bytes: Uint8Array;
    try {
      // Takes finished strokes alone, in logical pixels, so the picture's size does not depend on
      // the screen's pixel ratio.
      bytes = await capturerSignature(strokes.current.finished, width, height);
    } catch (error) {
      // The party stays unsigned and the pad open: the user can try again.
      console.error('Signature capture failed', error);
      return;
    }
    const platform = getPlatform();
    const path = await uploadMemoryImage(bytes, `${platform.random.alphanumeric(10)}.png`, 'signatures', uid);
    // A null path leaves the party as it was, yet the dialog still closes below. Marking comes
    // before the pop because ajouterUneSignature resumes on closing and then updates and saves the
    // report.
    if (path !== null) marquerSigne(signer, path, platform.clock.now());
    handle?.pop(locataire ? locataire.accepteeGCU : false);
  }

  // A missing signature is reported before missing acceptance, so one message is raised at a time.
  // A stroke still under the finger is not in finished and does not count.
  async function valider(): Promise<void> {
    if (saving.current) return;
    if (strokes.current.finished.length === 0) {
      setSansSignature(true);
      return;
    }
    // Reads the tenant itself, which changerCGU writes together with the checkbox state.
    if (!avecCGU || locataire?.accepteeGCU === true) {
      setSansSignature(false);
      setSansCGU(false);
      saving.current = true;
      try {
        // Awaited so that saving stays true for the whole upload; the finally frees the button
        // again even if the upload throws.
        await save();
      } finally {
        saving.current = false;
      }
      return;
    }
    setSansSignature(false);
    setSansCGU(true);
  }

  // Mutating the tenant triggers no render, hence the copy in state for the checkbox. Cancelling
  // the dialog does not undo the tick.
  function changerCGU(checked: boolean): void {
    if (locataire) ecrireAcceptation(locataire, checked);
    setAccepte(checked);
  }

  const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  // The full 300 height stacks the buttons; a 500-high screen gives a 200 pad and puts them in a
  // row.
  const empiles = boutonsEmpiles(height);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ textAlign: 'center', fontSize: 18, fontFamily: fontTitles }}>
        {`${signer.nom}  ${signer.prenom}`}
      </Typography>
      <Box sx={{ border: `2px solid ${accentColor}`, bgcolor: '#FFF9C4' }}>
        <Box ref={area} data-testid="zone-signature" sx={{ position: 'relative', width: '100%', height }}>
          <canvas ref={finishedLayer} style={layer} />
          <canvas
            ref={currentLayer}
            aria-label="Zone de signature"
            style={{ ...layer, touchAction: 'none' }}
            onPointerDown={onPanStart}
            onPointerMove={onPanUpdate}
            onPointerUp={onPanEnd}
            onPointerCancel={onPanEnd}
          />
          <Box
            component="button"
            type="button"
            aria-label="Effacer"
            onClick={clear}
            sx={{
              position: 'absolute',
              top: 10,
              right: 10,
              width: 44,
              height: 44,
              borderRadius: '50%',
              bgcolor: 'white',
              border: `2px solid ${accentColor}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: 0,
              cursor: 'pointer',
            }}
          >
            <img src={eraser} alt="" style={{ height: 30 }} />
          </Box>
        </Box>
      </Box>
      {sansSignature && <ErrorMessage message="Veuillez ajouter une signature." />}
      {locataire && (
        <Box sx={{ display: 'flex', alignItems: 'center', fontFamily: fontValues, fontSize: 14 }}>
          <Checkbox
            checked={accepte}
            onChange={(event) => changerCGU(event.target.checked)}
            slotProps={{ input: { 'aria-label': "J'ai lu et j'accepte les CGU" } }}
          />
          <span>J&apos;ai lu et j&apos;accepte&nbsp;</span>
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={() =>
              void URLLancher.launchInBrowser(`${platformOrigin()}/licence.php`).catch(() => undefined)
            }
            // A light blue dark enough to read on white.
            sx={{ color: '#0277BD', fontFamily: fontValues, fontSize: 14 }}
          >
            les CGU
          </Link>
        </Box>
      )}
      {sansCGU && <ErrorMessage message="Veuillez accepter les CGU" />}
      {avecConseilSortie && (
        <Typography sx={{ textAlign: 'justify', fontSize: 12, fontFamily: fontValues }}>
          En cas de dégradations à la sortie, il est conseillé d’imprimer cet état des lieux et de signer le
          document papier.
        </Typography>
      )}
      <Box
        data-testid="boutons-signature"
        sx={{
          display: 'flex',
          flexDirection: empiles ? 'column' : 'row',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Button
          variant="contained"
          onClick={() => void valider()}
          sx={{
            height: 45,
            bgcolor: accentColor,
            color: 'white',
            fontWeight: 700,
            fontFamily: fontTitles,
            textTransform: 'none',
            width: empiles ? '100%' : undefined,
          }}
        >
          Valider
        </Button>
        <Button
          variant="text"
          onClick={() => handle?.pop()}
          sx={{ color: accentColor, fontFamily: fontTitles }}
        >
          ANNULER
        </Button>
      </Box>
    </Box>
  );
}
