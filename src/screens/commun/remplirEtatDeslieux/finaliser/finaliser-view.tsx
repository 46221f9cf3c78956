/** The "Finaliser" tab of the editor. */
export function FinaliserView() {
  return null;
}
