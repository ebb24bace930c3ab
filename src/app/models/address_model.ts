// Provisional: the least of the postal address model, until the user models land here.
export class AddressModel {
  constructor(readonly addressId: string | null = null) {}
}
