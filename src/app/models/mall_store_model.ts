// Provisional: the least of the store model (its title), until the store models land here.
export class MallStoreModel {
  constructor(
    readonly storeId: string,
    readonly title: string,
  ) {}
}
