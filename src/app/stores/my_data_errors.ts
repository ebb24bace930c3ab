// The profile's error texts: one per field, absent (null) while the field is valid.
import { action, computed, makeObservable, observable, type AnnotationsMap } from 'mobx';

/**
 * The observable annotations are built from this list, so each name needs a class field of the
 * same name: makeObservable throws on an annotation that finds no field. The constant assertion
 * keeps the literal names for the type below.
 */
export const ERROR_FIELDS = [
  'cpf',
  'rne',
  'name',
  'email',
  'birthdate',
  'cep',
  'streetName',
  'number',
  'neighborhood',
  'city',
  'state',
  'phone',
  'rg',
  'maritalStatus',
  'education',
  'terms',
  'profession',
] as const;

export type MyDataErrorField = (typeof ERROR_FIELDS)[number];

/**
 * Both addressHasErrors and clearAddressErrors go by this list, so the fields that raise the flag
 * are exactly those that the clearing resets.
 */
const ADDRESS_ERRORS = ['cep', 'streetName', 'number', 'neighborhood', 'city', 'state'] as const;

/** One error text per profile field; absent (null) while the field is valid. */
export class MyDataErrorState {
  cpf: string | null = null;
  rne: string | null = null;
  name: string | null = null;
  email: string | null = null;
  birthdate: string | null = null;
  cep: string | null = null;
  streetName: string | null = null;
  number: string | null = null;
  neighborhood: string | null = null;
  city: string | null = null;
  state: string | null = null;
  phone: string | null = null;
  rg: string | null = null;
  maritalStatus: string | null = null;
  education: string | null = null;
  terms: string | null = null;
  profession: string | null = null;

  constructor() {
    makeObservable(
      this,
      Object.fromEntries([
        ...ERROR_FIELDS.map((f) => [f, observable]),
        ['userHasErrors', computed],
        ['addressHasErrors', computed],
        ['set', action],
        ['clearAddressErrors', action],
      ]) as AnnotationsMap<this, never>,
      { name: '_MyDataErrorState' },
    );
  }

  /**
   * A text on cpf, rne, rg or terms leaves this false: only the four fields named here count.
   */
  get userHasErrors(): boolean {
    return (
      this.name !== null || this.email !== null || this.birthdate !== null || this.phone !== null
    );
  }

  get addressHasErrors(): boolean {
    return ADDRESS_ERRORS.some((f) => this[f] !== null);
  }

  /**
   * Gives the text back, null included, so a caller can store a rule's result and return it in one
   * expression.
   */
  set(field: MyDataErrorField, text: string | null): string | null {
    this[field] = text;
    return text;
  }

  clearAddressErrors(): void {
    for (const f of ADDRESS_ERRORS) this[f] = null;
  }
}
