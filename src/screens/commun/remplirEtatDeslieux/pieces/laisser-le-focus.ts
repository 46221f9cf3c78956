/** Takes the keyboard focus away from whatever field holds it, as every tap of the tabs does. */
export function laisserLeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
