import type { BackKey, DialogHandle, DialogSpec, SnackBarSpec, Ui } from '../ports';

export interface OpenDialog {
  id: number;
  spec: DialogSpec<unknown>;
  handle: DialogHandle<unknown>;
}

export interface QueuedSnack {
  id: number;
  spec: SnackBarSpec;
}

export interface UiState {
  /** Open dialogs, the top one last. */
  dialogs: readonly OpenDialog[];
  /** Snack bars waiting, the one shown first. */
  snacks: readonly QueuedSnack[];
}

/**
 * The open dialogs and snack bars, kept for the React component that renders them
 * (`UiHost`). Each open dialog takes the back key while it is on top.
 */
export class WebUi implements Ui {
  private state: UiState = { dialogs: [], snacks: [] };
  private listeners = new Set<() => void>();
  private counter = 0;

  constructor(private readonly backKey: BackKey | null = null) {}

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
    this.update({ ...this.state, snacks: [...this.state.snacks, { id, spec }] });
  }

  /** The snack bar has run its time (or was swiped away): the next one shows. */
  dismissSnack(id: number): void {
    this.update({ ...this.state, snacks: this.state.snacks.filter((s) => s.id !== id) });
  }

  private update(state: UiState): void {
    this.state = state;
    [...this.listeners].forEach((l) => l());
  }
}
