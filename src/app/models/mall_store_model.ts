// Provisional: the least of the store model (its id and title), until the store models land here.
export class MallStoreModel {
  readonly storeId: string;
  readonly title: string;

  constructor(fields: { storeId: string; title: string }) {
    this.storeId = fields.storeId;
    this.title = fields.title;
  }
}
