// Features that need registration items of the profile ask this gate before they go on: it
// looks at the signed-in user's profile and, when an item is missing, opens the complete-data
// page with exactly the missing ones.
import type { Education } from '@/enums/education';
import type { Gender } from '@/enums/gender';
import type { MaritalStatus } from '@/enums/marital_status';
import type { ProfessionModel } from '@/models/profession_model';
import { UserDataItem } from '@/models/user_data_item';
import type { NavigationService } from './navigation_service';
import { UserPaths } from '@/paths/user_paths';

export const COMPLETE_DATA_ROUTE = UserPaths.completeData;
export const DEFAULT_TITLE = 'Completar Cadastro';

/** The arguments of the complete-data page. */
export interface CompleteDataArgs {
  readonly title?: string | null;
  readonly fields: readonly UserDataItem[];
}

type Text = string | null;
type Check = (value: Text) => string | null;

/** A field whose error text the gate clears after testing it. */
type TestedField =
  'rg' | 'name' | 'email' | 'birthdate' | 'phone' | 'maritalStatus' | 'profession' | 'education';

/**
 * The profile store as the gate reads it: the record, the fields' checks and their error texts.
 * Named here because services sit below the stores.
 */
export interface GatedProfile {
  readonly loaded: boolean;
  getUser(): Promise<boolean>;
  setBusy(busy: boolean): void;
  readonly errors: {
    set(field: TestedField, text: null): unknown;
    readonly addressHasErrors: boolean;
    clearAddressErrors(): void;
  };
  readonly terms: boolean;
  readonly cpf: Text;
  readonly rne: Text;
  readonly rg: Text;
  readonly name: Text;
  readonly gender: Gender | null;
  readonly email: Text;
  readonly birthdate: Text;
  readonly phone: Text;
  readonly streetName: Text;
  readonly number: Text;
  readonly neighborhood: Text;
  readonly city: Text;
  readonly state: Text;
  readonly maritalStatus: MaritalStatus | null;
  readonly profession: ProfessionModel | null;
  readonly education: Education | null;
  validateRg: Check;
  validateName: Check;
  validateEmail(value: Text): Promise<string | null>;
  validateBirthdate: Check;
  validatePhone: Check;
  validateStreetName: Check;
  validateNumber: Check;
  validateNeighborhood: Check;
  validateCity: Check;
  validateState: Check;
  validateMaritalStatus(value: MaritalStatus | null): string | null;
  validateProfession(value: ProfessionModel | null): string | null;
  validateEducation(value: Education | null): string | null;
}

function empty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

export class RegistrationGate {
  constructor(
    private readonly profile: GatedProfile,
    private readonly navigation: NavigationService,
  ) {}

  /**
   * True when the profile holds every item of `fields` (the terms and a CPF or RNE are always
   * checked), or when the user saved the missing ones on the complete-data page. With `all` the
   * page asks every item but the RG in any case.
   */
  async verifyUserData(
    fields: readonly UserDataItem[],
    title: string = DEFAULT_TITLE,
    all = false,
  ): Promise<boolean> {
    const store = this.profile;
    if (!store.loaded) await store.getUser();
    store.setBusy(true);
    let missing: UserDataItem[];
    try {
      missing = await this.missing(fields, all);
    } finally {
      store.setBusy(false);
    }
    if (missing.length === 0) return true;
    const args: CompleteDataArgs = { title, fields: missing };
    const saved = await this.navigation.push(COMPLETE_DATA_ROUTE, args);
    return saved === true;
  }

  /** The missing items in declaration order; the errors of the items tested are cleared, so
   * the page opens without error texts. */
  private async missing(fields: readonly UserDataItem[], all: boolean): Promise<UserDataItem[]> {
    const store = this.profile;
    const missing = new Map(UserDataItem.values.map((item) => [item, all]));
    const asked = (item: UserDataItem) => fields.includes(item);
    const tested = (field: TestedField, failed: boolean) => {
      store.errors.set(field, null);
      return failed;
    };

    missing.set(UserDataItem.terms, !store.terms);
    missing.set(UserDataItem.cpf, empty(store.cpf) && empty(store.rne));
    missing.set(
      UserDataItem.rg,
      asked(UserDataItem.rg) &&
        tested('rg', store.validateRg(store.rg) !== null || empty(store.rg)),
    );

    if (!all) {
      const checks: [UserDataItem, () => boolean | Promise<boolean>][] = [
        [
          UserDataItem.name,
          () => tested('name', store.validateName(store.name) !== null || empty(store.name)),
        ],
        [UserDataItem.gender, () => store.gender === null],
        [
          UserDataItem.email,
          async () =>
            tested(
              'email',
              (await store.validateEmail(store.email)) !== null || empty(store.email),
            ),
        ],
        [
          UserDataItem.birthdate,
          () =>
            tested(
              'birthdate',
              store.validateBirthdate(store.birthdate) !== null || empty(store.birthdate),
            ),
        ],
        [
          UserDataItem.phone,
          () => tested('phone', store.validatePhone(store.phone) !== null || empty(store.phone)),
        ],
        [UserDataItem.address, () => this.addressMissing()],
        [
          UserDataItem.maritalStatus,
          () =>
            tested(
              'maritalStatus',
              store.validateMaritalStatus(store.maritalStatus) !== null ||
                store.maritalStatus === null,
            ),
        ],
        [
          UserDataItem.profession,
          () =>
            tested(
              'profession',
              store.validateProfession(store.profession) !== null || store.profession === null,
            ),
        ],
        [
          UserDataItem.education,
          () =>
            tested(
              'education',
              store.validateEducation(store.education) !== null || store.education === null,
            ),
        ],
      ];
      for (const [item, check] of checks) {
        missing.set(item, asked(item) && (await check()));
      }
    }
    return UserDataItem.values.filter((item) => missing.get(item));
  }

  private addressMissing(): boolean {
    const store = this.profile;
    store.validateStreetName(store.streetName);
    store.validateNumber(store.number);
    store.validateNeighborhood(store.neighborhood);
    store.validateCity(store.city);
    store.validateState(store.state);
    const failed = store.errors.addressHasErrors;
    store.errors.clearAddressErrors();
    return failed;
  }
}
