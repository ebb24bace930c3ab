/*
 * Holds a profession's name and whole-number id, both required in the JSON, and writes them with
 * the id first.
 */
import { JsonReader } from './json';

export class ProfessionModel {
  constructor(
    public name: string,
    public id: number,
  ) {}

  static fromJson(json: unknown): ProfessionModel {
    const r = new JsonReader(json, 'ProfessionModel');
    return new ProfessionModel(r.text('name'), r.int('id'));
  }

  toString(): string {
    return `(${this.id}) ${this.name}`;
  }
}
