// The text of a field, owned by the page: the page reads and sets it, the field shows it.
import { action, makeObservable, observable } from 'mobx';

export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  /** Nothing to release; kept so pages treat it like their other controllers. */
  dispose(): void {}
}
