// Provisional: the least of the mall section's store until the mall section is built (the stand-in module does not bind it).
export class ShoppingStore {
  mallId = '';

  configure(): void {}

  async initHome(): Promise<void> {}
}
