// What the club's result page shows of the receipt being sent. The club module binds it where the
// page is; the receipt flow of the mission page above it writes it.
import { makeObservable, observable, observableRef } from 'mobx';

export class ClubReceiptResult {
  sending = false;
  /** The send's failure text; none while it goes well. */
  error: string | null = null;
  /** A sent receipt whose outcome could not be read: the page offers to read it again. */
  checkAgain: (() => void) | null = null;

  constructor() {
    makeObservable(this, { sending: observable, error: observable, checkAgain: observableRef });
  }
}
