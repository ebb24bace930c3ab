/** A member of one of the data layer's enumerations: compared by identity, indexed by position. */
export abstract class EnumMember {
  protected constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  /** How the member travels: its index, unless the enumeration says otherwise. */
  toJSON(): number | string {
    return this.index;
  }
}
