// The block shown by the blocked-page screen: its title, message and icon address.
import { action, makeObservable, observable } from 'mobx';

export class _WipStoreBase {
  title: string | undefined = undefined;
  message: string | undefined = undefined;
  image: string | undefined = undefined;

  setTitle(value: string | undefined): void {
    this.title = value;
  }

  setMessage(value: string | undefined): void {
    this.message = value;
  }

  setImage(value: string | undefined): void {
    this.image = value;
  }

  toString(): string {
    return `title: ${this.title ?? 'null'},\nmessage: ${this.message ?? 'null'},\nimage: ${this.image ?? 'null'}`;
  }
}

export class WipStore extends _WipStoreBase {
  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      message: observable,
      image: observable,
      setTitle: action,
      setMessage: action,
      setImage: action,
    });
  }
}
