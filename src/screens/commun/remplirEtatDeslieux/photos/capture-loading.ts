import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../../../services/providers/change-notifier';

/**
 * The loading flag of each tab: while a capture runs, every photo block of that tab shows
 * spinners in place of its add icons, so no second capture starts from it. Kept outside the
 * views, so a tab shown again mid-capture still shows it, and the capture always clears it.
 */
class CaptureLoading extends ChangeNotifier {
  private flags = { piece: false, divers: false };

  get(isPiece: boolean): boolean {
    return isPiece ? this.flags.piece : this.flags.divers;
  }

  set(isPiece: boolean, loading: boolean): void {
    if (this.get(isPiece) === loading) return;
    this.flags = isPiece ? { ...this.flags, piece: loading } : { ...this.flags, divers: loading };
    this.notifyListeners();
  }
}

export const captureLoading = new CaptureLoading();

export function useCaptureLoading(isPiece: boolean): boolean {
  return useSyncExternalStore(
    (onChange) => captureLoading.addListener(onChange),
    () => captureLoading.get(isPiece),
  );
}
