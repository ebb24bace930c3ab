// Provisional: stand-in until its feature is built; sign-out only needs reset().
export class NotificationsStore {
  busy = false;

  reset(): void {
    this.busy = false;
  }
}
