import { Observable } from './observable';

/**
 * The text of one form field. The field re-renders when its own holder
 * changes; the screen around it does not.
 */
export class TextHolder extends Observable {
  private value: string;
  private disposed = false;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (this.disposed || next === this.value) {
      return;
    }
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  /** Releases the holder at the end of the page; later writes are ignored. */
  dispose(): void {
    this.disposed = true;
  }
}
