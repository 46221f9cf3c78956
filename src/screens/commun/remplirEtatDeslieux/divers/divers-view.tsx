/** The "Divers" tab of the editor. */
export function DiversView() {
  return null;
}
