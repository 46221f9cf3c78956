import type { DialogHandle, DialogSpec, SnackBarSpec, Ui } from '../ports';

export type DialogAnswer = 'ok' | 'cancel' | 'dismiss';

/**
 * Records dialogs and snack bars. `respond` picks which button the user presses
 * on each dialog (default: dismiss), and the dialog's own action then runs.
 */
export class FakeUi implements Ui {
  readonly dialogs: DialogSpec<unknown>[] = [];
  readonly snacks: SnackBarSpec[] = [];
  respond: (dialog: DialogSpec<unknown>) => DialogAnswer = () => 'dismiss';

  /** Answers the dialogs in turn, then dismisses. */
  answerInTurn(...answers: DialogAnswer[]): void {
    this.respond = () => answers.shift() ?? 'dismiss';
  }

  showDialog<T>(dialog: DialogSpec<T>): Promise<T | undefined> {
    this.dialogs.push(dialog as DialogSpec<unknown>);
    return new Promise((resolve) => {
      let closed = false;
      const handle: DialogHandle<T> = {
        pop: (value?: T) => {
          if (closed) return;
          closed = true;
          resolve(value);
        },
      };
      const answer = this.respond(dialog as DialogSpec<unknown>);
      const action = answer === 'ok' ? dialog.onOk : answer === 'cancel' ? dialog.onCancel : null;
      action?.(handle);
      if (!action) handle.pop();
    });
  }

  showSnackBar(snack: SnackBarSpec): void {
    this.snacks.push(snack);
  }

  /** Titles of the dialogs shown so far. */
  titles(): string[] {
    return this.dialogs.map((d) => d.title);
  }
}
