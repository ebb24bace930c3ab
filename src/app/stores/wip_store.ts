// Provisional: stand-in until the feature-switch work replaces it.
import { makeAutoObservable } from 'mobx';

export class WipStore {
  title = '';
  message = '';
  image = '';

  constructor() {
    makeAutoObservable(this);
  }
}
