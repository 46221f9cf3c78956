import { ChangeNotifier } from '../../../../services/providers/change-notifier';

export interface TextSelection {
  base: number;
  extent: number;
}

/**
 * The text of a free "Autres" field. What the user types changes it as in any field; a text
 * set by the program always empties it, so a field is never refilled from the report after
 * its entry has been added.
 */
export class MyTextController extends ChangeNotifier {
  private current = '';
  private caret: TextSelection = { base: 0, extent: 0 };

  get text(): string {
    return this.current;
  }

  /** Whatever is given, the field becomes empty, the caret at 0, with no composing range. */
  set text(_given: string) {
    this.current = '';
    this.caret = { base: 0, extent: 0 };
    this.notifyListeners();
  }

  get selection(): TextSelection {
    return this.caret;
  }

  /** No composing range is ever kept. */
  get composing(): null {
    return null;
  }

  /** What the user typed, with the caret where the field puts it (by default at the end). */
  userInput(text: string, caret: TextSelection = { base: text.length, extent: text.length }): void {
    this.current = text;
    this.caret = caret;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
