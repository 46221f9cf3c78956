/** Below this the pad is too small to sign on, whatever the screen. */
export const MIN_PAD_HEIGHT = 120;
export const MAX_PAD_HEIGHT = 300;

/** The drawing area's height: the screen height less 300, at most 300, never unusably small. */
export function hauteurDuPad(screenHeight: number): number {
  return Math.max(MIN_PAD_HEIGHT, Math.min(screenHeight - 300, MAX_PAD_HEIGHT));
}

/** On a tall screen the pad's two buttons stand one above the other. */
export function boutonsEmpiles(padHeight: number): boolean {
  return padHeight === MAX_PAD_HEIGHT;
}
