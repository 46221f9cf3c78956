import type { BackKey, DialogHandle, DialogSpec, SnackBarSpec, Ui } from '../ports';

export interface OpenDialog {
  id: number;
  spec: DialogSpec<unknown>;
  handle: DialogHandle<unknown>;
}

export interface QueuedSnack {
  id: number;
  spec: SnackBarSpec;
  /** When it was asked for, on the clock given to `WebUi`. */
  askedAt: number;
}

export interface UiState {
  /** Open dialogs, the top one last. */
  dialogs: readonly OpenDialog[];
  /** The snack bar shown: at most one. */
  snacks: readonly QueuedSnack[];
}

/**
 * A message asked for this shortly before a change of page concludes the action that made
 * the change ("sent", then back to the list): it goes on showing on the new page.
 */
export const SNACK_FOLLOWS_PAGE_MS = 1000;

/**
 * The open dialogs and snack bars, kept for the React component that renders them
 * (`UiHost`). Each open dialog takes the back key while it is on top.
 *
 * A message reports the latest outcome of what the user just did on the page: a new one takes
 * the place of the one shown (never queued behind it, to show seconds later), and leaving the
 * page takes it away.
 */
export class WebUi implements Ui {
  private state: UiState = { dialogs: [], snacks: [] };
  private listeners = new Set<() => void>();
  private counter = 0;

  constructor(
    private readonly backKey: BackKey | null = null,
    private readonly now: () => number = () => performance.now(),
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): UiState => this.state;

  showDialog<T>(spec: DialogSpec<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = (this.counter += 1);
      let closed = false;
      let releaseBack = (): void => undefined;
      const handle: DialogHandle<T> = {
        pop: (value?: T) => {
          if (closed) return;
          closed = true;
          releaseBack();
          this.update({ ...this.state, dialogs: this.state.dialogs.filter((d) => d.id !== id) });
          resolve(value);
        },
      };
      if (this.backKey) releaseBack = this.backKey.push(() => (handle.pop(), true));
      const entry: OpenDialog = {
        id,
        spec: spec as DialogSpec<unknown>,
        handle: handle as DialogHandle<unknown>,
      };
      this.update({ ...this.state, dialogs: [...this.state.dialogs, entry] });
    });
  }

  showSnackBar(spec: SnackBarSpec): void {
    const id = (this.counter += 1);
    this.update({ ...this.state, snacks: [{ id, spec, askedAt: this.now() }] });
  }

  /** The snack bar has run its time (or was swiped away). */
  dismissSnack(id: number): void {
    this.update({ ...this.state, snacks: this.state.snacks.filter((s) => s.id !== id) });
  }

  /** The user is on another page: a message about the last one no longer shows. */
  pageChanged(): void {
    const now = this.now();
    const kept = this.state.snacks.filter((s) => now - s.askedAt <= SNACK_FOLLOWS_PAGE_MS);
    if (kept.length !== this.state.snacks.length) this.update({ ...this.state, snacks: kept });
  }

  private update(state: UiState): void {
    this.state = state;
    [...this.listeners].forEach((l) => l());
  }
}
