/** The "Pièces" tab of the editor. */
export function PiecesView() {
  return null;
}
