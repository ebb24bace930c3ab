// Provisional: stand-in until its feature is built; sign-out only needs reset().
export class AddressesStore {
  busy = false;

  reset(): void {
    this.busy = false;
  }
}
