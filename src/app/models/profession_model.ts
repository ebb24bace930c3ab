// Provisional: the least of the profession item, until the user models land here.
export class ProfessionModel {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}
