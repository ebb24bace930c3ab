// The profile form's live checks: each field is checked again whenever its value changes.
import { reaction, type IReactionDisposer } from 'mobx';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import type { Education } from '@/enums/education';
import type { MaritalStatus } from '@/enums/marital_status';
import type { ProfessionModel } from '@/models/profession_model';

/**
 * A text field can be null, and that null is handed to its check as it stands, so every text check
 * has to accept it.
 */
type Field = string | null;
type TextField =
  | 'cpf'
  | 'rne'
  | 'name'
  | 'email'
  | 'birthdate'
  | 'streetName'
  | 'number'
  | 'neighborhood'
  | 'city'
  | 'state'
  | 'phone'
  | 'rg';
/**
 * Nothing in the types ties a field to its own check: all of these take the same value type, so a
 * wrong pairing in watchFields would still compile.
 */
type TextCheck =
  | 'validateCPF'
  | 'validateRNE'
  | 'validateName'
  | 'validateEmail'
  | 'validateBirthdate'
  | 'validateStreetName'
  | 'validateNumber'
  | 'validateNeighborhood'
  | 'validateCity'
  | 'validateState'
  | 'validatePhone'
  | 'validateRg';

/** The profile form as its checks see it. */
export type CheckedProfile = { readonly [K in TextField]: Field } & {
  /**
   * The result is unknown because a check may finish at once or return a promise; watchFields
   * takes both.
   */
  readonly [K in TextCheck]: (value: Field) => unknown;
} & {
  readonly terms: boolean;
  readonly maritalStatus: MaritalStatus | null;
  readonly education: Education | null;
  readonly profession: ProfessionModel | null;
  validateTerms(value: boolean | null): unknown;
  validateMaritalStatus(value: MaritalStatus | null): unknown;
  validateEducation(value: Education | null): unknown;
  validateProfession(value: ProfessionModel | null): unknown;
};

/** Starts one reaction per checked field; the caller stops them. */
export function watchFields(store: CheckedProfile): IReactionDisposer[] {
  // MobX tracks only what read touches, so the store property has to be read inside that function;
  // a value passed in directly would never trigger anything. A reaction does not run at the start,
  // only once the value differs from the last one, so starting the watch checks nothing by itself.
  const on = <T>(read: () => T, check: (value: T) => unknown) =>
    reaction(read, (value) => {
      // Wrapping the result lets plain values and promises share one path. A rejected check is
      // logged here and ends there, instead of surfacing as an unhandled rejection.
      Promise.resolve(check(value)).catch((e: unknown) =>
        log.error(`<MyData> Validation Failed: ${describeError(e)}`),
      );
    });
  // The reactions are independent: when city goes from 'A' to 'B', only validateCity('B') runs.
  // Each disposer stops one reaction, so the caller has to call them all.
  return [
    on(
      () => store.cpf,
      (v) => store.validateCPF(v),
    ),
    on(
      () => store.rne,
      (v) => store.validateRNE(v),
    ),
    on(
      () => store.name,
      (v) => store.validateName(v),
    ),
    on(
      () => store.email,
      (v) => store.validateEmail(v),
    ),
    on(
      () => store.birthdate,
      (v) => store.validateBirthdate(v),
    ),
    on(
      () => store.streetName,
      (v) => store.validateStreetName(v),
    ),
    on(
      () => store.number,
      (v) => store.validateNumber(v),
    ),
    on(
      () => store.neighborhood,
      (v) => store.validateNeighborhood(v),
    ),
    on(
      () => store.city,
      (v) => store.validateCity(v),
    ),
    on(
      () => store.state,
      (v) => store.validateState(v),
    ),
    on(
      () => store.phone,
      (v) => store.validatePhone(v),
    ),
    on(
      () => store.rg,
      (v) => store.validateRg(v),
    ),
    on(
      () => store.terms,
      (v) => store.validateTerms(v),
    ),
    on(
      () => store.maritalStatus,
      (v) => store.validateMaritalStatus(v),
    ),
    on(
      () => store.education,
      (v) => store.validateEducation(v),
    ),
    on(
      () => store.profession,
      (v) => store.validateProfession(v),
    ),
  ];
}
