// The signed-in user's profile: its fields, the load from the user record, the field checks, the
// full save (PUT) and the partial save (PATCH). Beside it: the error texts (my_data_errors), the
// address bodies and maps (my_data_address), the reactions that run the checks
// (my_data_validations), the picture sent with the save (my_data_picture) and the mall-employee
// check (my_data_employee).
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type AnnotationsMap,
  type IReactionDisposer,
} from 'mobx';
import type { Education } from '@/enums/education';
import type { Gender } from '@/enums/gender';
import type { MaritalStatus } from '@/enums/marital_status';
import { SessionKeys } from '@/http_utils';
import type { AddressModel } from '@/models/address_model';
import type { JsonObject } from '@/models/json';
import type { ProfessionModel } from '@/models/profession_model';
import type { UserModel } from '@/models/user_model';
import { secureStore } from '@/platform/secure_store';
import type { AuthRepository } from '@/repositories/auth_repository';
import type { AnalyticsService } from '@/services/analytics_service';
import { describeError } from '@/utils/describe_error';
import { getDigits } from '@/utils/functions';
import { numericDate } from '@/utils/date_functions';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import type { AuthStore } from './auth_store';
import type { ChooseShoppingStore } from './choose_shopping_store';
import { checkEmployee } from './my_data_employee';
import { uploadPickedPhoto } from './my_data_picture';
import { Generation, InFlight, OneAtATime } from './request_guards';
import type { UserBound } from './user_session';
import {
  addressMap,
  addressModel,
  partialAddress,
  savedAddress,
  type AddressMapFlags,
} from './my_data_address';
import { MyDataErrorState, type MyDataErrorField } from './my_data_errors';
import { watchFields } from './my_data_validations';
import {
  birthdateRule,
  CPF_IN_USE,
  CPF_INVALID,
  emailRule,
  isoBirthdate,
  isValidCpfDigits,
  lettersAndDigits,
  nameRule,
  phoneRule,
  savedBirthdateRule,
  savedCepRule,
  savedPhoneRule,
  REQUIRED,
  requiredRule,
  TERMS_REFUSED,
  trimmed,
} from './my_data_rules';

/**
 * A failed save sets activeTab to the tab that holds the fields to correct, so these two values
 * also tell the page where the errors are.
 */
export type ProfileTab = 'user' | 'address';

export { MyDataErrorState, type MyDataErrorField } from './my_data_errors';
export type { AddressMapFlags } from './my_data_address';

/**
 * The same text covers a failed picture upload, a refused PUT and a refused PATCH.
 */
export const SAVE_FAILED = 'Houve um problema ao atualizar o usuário';
export const SAVED = 'Usuário atualizado com sucesso';

/** The registration items a partial save was asked for. */
export interface SavePartsFlags {
  /**
   * Asks for street, number, neighborhood, city and state to be checked; the address then goes out
   * as the only entry of the addresses list.
   */
  address?: boolean;
  birthdate?: boolean;
  cpf?: boolean;
  education?: boolean;
  email?: boolean;
  maritalStatus?: boolean;
  name?: boolean;
  phone?: boolean;
  profession?: boolean;
  rg?: boolean;
  terms?: boolean;
}

/**
 * Text fields start as '' and may become null after a load, so code that reads them has to treat
 * both as empty.
 */
type Field = string | null;

/**
 * Tests for emptiness without trimming: "  " counts as present here, while blank() calls it empty.
 * As a type guard it also lets the caller use the value as a string.
 */
function present(text: Field | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

function blank(text: Field): boolean {
  return (text ?? '').trim() === '';
}

/** "dd/MM/yyyy" read leniently (days and months roll over); null when it does not read. */
function looseBirthdate(text: Field): Date | null {
  // Only the shape is tested, not the calendar: "31/02/2024" matches and rolls over to 2 March
  // 2024.
  const match = /^\s*(\d+)\/(\d+)\/(\d+)\s*$/.exec(text ?? '');
  if (!match) return null;
  // The year goes in through setFullYear because the Date constructor reads years 0 to 99 as 1900
  // to 1999. "01/01/50" therefore stays in year 50.
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  // Numbers too large for a Date give an invalid date, whose time is NaN, and are answered as
  // null.
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Holds the profile form as observable fields. A load copies a user record into them, edits and
 * checks work on them, and the two saves read them back into a request body. Three guards protect
 * the asynchronous parts: a generation that drops loads overtaken by a sign-out, in-flight
 * counters behind busy, and a single-run guard shared by both saves.
 */
export class MyDataStore implements UserBound {
  /**
   * Stop functions of the running field checks, kept so that the whole set can be ended together.
   */
  private reactions: IReactionDisposer[] = [];
  /**
   * One text for each checked field, null when the field has passed. The saves decide from these
   * texts, so a check must have run before they are read.
   */
  readonly errors = new MyDataErrorState();

  cpf: Field = '';
  rne: Field = '';
  name: Field = '';
  email: Field = '';
  /**
   * Kept as "dd/MM/yyyy" text, the form looseBirthdate reads; it is converted to the ISO form only
   * while a request body is built.
   */
  birthdate: Field = '';
  gender: Gender | null = null;
  phone: Field = '';
  photoUrl: Field = null;
  addressId: Field = '';
  cep: Field = '';
  streetName: Field = '';
  number: Field = '';
  complement: Field = '';
  neighborhood: Field = '';
  city: Field = '';
  state: Field = '';
  terms = false;
  isEmployee = false;
  /**
   * Ids of the malls the user works at. Kept beside the isEmployee flag so that the flag can be
   * worked out again for another mall without a new load.
   */
  isEmployeeAt: string[] = [];
  rg: Field = '';
  maritalStatus: MaritalStatus | null = null;
  education: Education | null = null;
  profession: ProfessionModel | null = null;
  activeTab: ProfileTab = 'user';
  /**
   * The picture picked but not yet saved. A successful save, resetParams and clearUser all drop
   * it.
   */
  imageFile: File | null = null;
  /**
   * True once a record has been copied in, and false again after clearUser. The mall reaction does
   * nothing while it is false.
   */
  loaded = false;

  constructor(
    private readonly repository: AuthRepository,
    private readonly auth: AuthStore,
    private readonly analytics: AnalyticsService,
    /** The chosen mall, for the employee flag of the record. */
    private readonly chooseShopping: () => ChooseShoppingStore | undefined = () => undefined,
  ) {
    // These names are plain strings, so the compiler does not tie them to the fields: a renamed
    // field must be renamed here too, or MobX fails when the store is built.
    const plain = [
      'cpf',
      'rne',
      'name',
      'email',
      'birthdate',
      'phone',
      'photoUrl',
      'addressId',
      'cep',
      'streetName',
      'number',
      'complement',
      'neighborhood',
      'city',
      'state',
      'terms',
      'isEmployee',
      'rg',
      'activeTab',
      'held',
      'loaded',
    ];
    // Tracked by reference only: observers hear of a new value, not of a change inside it. A push
    // onto isEmployeeAt would go unnoticed, so assign a new array, as copy() does.
    const refs = [
      'gender',
      'isEmployeeAt',
      'maritalStatus',
      'education',
      'profession',
      'imageFile',
    ];
    // For the async methods in this list the action covers only the code up to the first await.
    // That is why writes made after an await are wrapped in runInAction.
    const actions = [
      'getUser',
      'clearUser',
      'resetParams',
      'setCPF',
      'setRNE',
      'setName',
      'setEmail',
      'setBirthdate',
      'setGender',
      'setPhone',
      'setRG',
      'setCEP',
      'setStreetName',
      'setNumber',
      'setComplement',
      'setNeighborhood',
      'setCity',
      'setState',
      'setMaritalStatus',
      'setEducation',
      'setProfession',
      'setImageFile',
      'setActiveTab',
      'setBusy',
      'toggleTerms',
      'setSelectedDate',
      'validateCPF',
      'validateRNE',
      'validateEmail',
      'validateName',
      'validateBirthdate',
      'validatePhone',
      'validateRg',
      'validateStreetName',
      'validateNumber',
      'validateNeighborhood',
      'validateCity',
      'validateState',
      'validateMaritalStatus',
      'validateEducation',
      'validateProfession',
      'validateTerms',
      'save',
      'saveParts',
      'checkEmployee',
    ];
    // The cast is needed because the map is built from string lists and includes the private field
    // held, which the annotation type does not accept by itself.
    makeObservable(
      this,
      Object.fromEntries([
        ...plain.map((k) => [k, observable]),
        ...refs.map((k) => [k, observableRef]),
        ...actions.map((k) => [k, action]),
        ['selectedDate', computed],
        ['busy', computed],
        ['saving', computed],
      ]) as AnnotationsMap<this, never>,
      { name: '_MyDataStoreBase' },
    );
  }

  /** Loads that show the page busy, and employee checks: busy until the last has answered. */
  private readonly shownLoads = new InFlight();
  private readonly employeeChecks = new InFlight();
  /** The signed-in user's: a load begun before a sign-out fills nothing. */
  private readonly user = new Generation();

  /** Set by a caller that tests the profile on its behalf (the registration gate). */
  private held = false;

  /** Follows the chosen mall once a record is held: a profile read before the mall was chosen,
   * or a switch to another mall, would otherwise leave the employee flag of the wrong mall. */
  private followsMall?: IReactionDisposer;

  /**
   * Undefined while there is no shopping store or no mall is chosen. It is read inside a reaction,
   * so it has to go through the observable store each time rather than keep a copy.
   */
  private chosenMallId(): string | undefined {
    return this.chooseShopping()?.selectedShopping?.mallId;
  }

  private followMall(): void {
    // The ??= keeps this to one reaction however many records are loaded. It outlives a sign-out
    // and stays idle until the next load sets loaded again.
    this.followsMall ??= reaction(
      () => this.chosenMallId(),
      (mallId) => {
        // With malls ["a", "b"] held, switching from "a" to "c" turns the flag off, and switching
        // to "b" turns it back on. No chosen mall means false.
        if (this.loaded) this.isEmployee = !!mallId && this.isEmployeeAt.includes(mallId);
      },
      { name: 'MyDataStore.followMall' },
    );
  }

  /**
   * Three independent sources are combined, so ending one of them does not hide the others: the
   * page stays busy until the hold is released and both counters are empty.
   */
  get busy(): boolean {
    return this.held || this.shownLoads.busy || this.employeeChecks.busy;
  }

  /** The birth date the picker opens on: the stored one, else today 18 years back. */
  get selectedDate(): Date {
    const date = looseBirthdate(this.birthdate);
    if (date) return date;
    const now = new Date();
    // The Date constructor rolls over a missing day: opened on 29 February 2028, the picker starts
    // at 1 March 2010.
    return new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
  }

  // Loading and emptying

  /** Fills the profile from the record given, else from the auth service. */
  async getUser(showBusy = true, user?: UserModel): Promise<boolean> {
    // Taken before the first await. clearUser moves the generation on, so comparing this ticket
    // after the wait shows whether the user signed out in between.
    const ticket = this.user.current;
    // A record passed in is used as it is, without a request; the promise only gives both ways the
    // same shape.
    const read = () => (user ? Promise.resolve(user) : this.readUser());
    // With showBusy false the read skips the counter, so a background refresh does not make the
    // page look busy.
    const record = await (showBusy ? this.shownLoads.run(read) : read());
    // Only a success touches loaded. A refresh that fails leaves it true if an earlier record is
    // still held.
    const done = (result: boolean) => {
      if (result) runInAction(() => (this.loaded = true));
      return result;
    };
    // Covers a failed read and an answer that arrives after a sign-out; in both cases the fields
    // are left alone.
    if (!record || !this.user.isCurrent(ticket)) return done(false);
    try {
      // A single action, so that observers and field checks react once to the finished record and
      // not to each assignment.
      runInAction(() => this.copy(record));
    } catch (e) {
      log.error(`<MyData> Get User Error ${describeError(e)}`);
      return done(false);
    }
    // Starting from a resolved promise sends a synchronous throw of setUser to the same catch as a
    // rejection. Nothing awaits this chain, so analytics can neither delay the load nor make it
    // fail.
    Promise.resolve()
      .then(() => this.analytics.setUser())
      .catch((e: unknown) => log.error(`<MyData> Set Analytics User Failed: ${describeError(e)}`));
    return done(true);
  }

  /** The user record from the auth service; nothing when it could not be read. */
  private async readUser(): Promise<UserModel | null> {
    const read = await this.repository.getUser();
    return read.ok ? read.data : null;
  }

  private copy(record: UserModel): void {
    this.photoUrl = record.photoUrl || '';
    this.cpf = record.cpf;
    this.rne = record.rne;
    this.email = record.email;
    this.name = record.name;
    this.birthdate = record.birthdate ? numericDate(record.birthdate, 'dd/MM/yyyy') : null;
    this.gender = record.gender;
    this.phone = record.phone || '';
    this.rg = record.rg;
    this.terms = record.terms;
    // Worked out for the mall chosen at this moment; the reaction started below takes over when
    // the choice changes.
    this.isEmployee = record.isEmployee(this.chosenMallId());
    // Copied so that the store does not share its list with the record.
    this.isEmployeeAt = [...record.isEmployeeAt];
    this.followMall();
    if (record.maritalStatus) this.maritalStatus = record.maritalStatus;
    this.education = record.education;
    this.profession = record.profession;
    // Only the first address is used. The type includes undefined because the list may be empty,
    // and then every address field becomes null.
    const address: AddressModel | undefined = record.addresses[0];
    this.addressId = address?.addressId ?? null;
    this.cep = address?.zipcode ?? null;
    this.streetName = address?.streetName ?? null;
    this.number = address?.number ?? null;
    this.complement = address?.complement ?? null;
    this.neighborhood = address?.neighborhood ?? null;
    this.city = address?.city ?? null;
    this.state = address?.state ?? null;
  }

  /** The profile of the user who has just signed in. */
  async onSignIn(): Promise<void> {
    // A null user becomes undefined, which makes getUser read the record from the repository
    // instead.
    await this.getUser(true, this.auth.user ?? undefined);
  }

  onSignOut(): void {
    this.clearUser();
  }

  /** Empties the profile at sign-out; the employee malls and the error texts stay. */
  clearUser(): void {
    // Comes before the fields are emptied so that a load still waiting is already out of date and
    // cannot put the old user's data back.
    this.user.next();
    this.resetParams();
    this.cpf = '';
    this.rne = '';
    this.name = '';
    this.email = '';
    this.birthdate = '';
    this.phone = '';
    this.addressId = '';
    this.cep = '';
    this.streetName = '';
    this.number = '';
    this.complement = '';
    this.neighborhood = '';
    this.city = '';
    this.state = '';
    this.rg = '';
    this.gender = null;
    this.photoUrl = null;
    this.maritalStatus = null;
    this.education = null;
    this.profession = null;
    this.terms = false;
    this.isEmployee = false;
    this.activeTab = 'user';
    this.imageFile = null;
    // Releases a hold set through setBusy, which would otherwise keep the page busy for the next
    // user.
    this.held = false;
    // Also keeps the mall reaction from turning the employee flag on again from the mall ids that
    // stay behind.
    this.loaded = false;
  }

  /**
   * Drops the picked picture and, unless told otherwise, returns to the user tab. The full save
   * passes changeTab false so that the page stays on the tab where the user pressed save.
   */
  resetParams({ changeTab = true }: { changeTab?: boolean } = {}): void {
    this.imageFile = null;
    if (changeTab) this.activeTab = 'user';
  }

  // Edits

  setCPF = (value: Field) => (this.cpf = value);
  /**
   * The setters are arrow fields, so they can be passed as callbacks without losing the store.
   * They store the value unchecked and return it; checking on change is left to the reactions of
   * setupValidations.
   */
  setRNE = (value: Field) => (this.rne = value);
  setName = (value: Field) => (this.name = value);
  setEmail = (value: Field) => (this.email = value);
  setBirthdate = (value: Field) => (this.birthdate = value);
  setGender = (value: Gender | null) => (this.gender = value);
  setPhone = (value: Field) => (this.phone = value);
  setRG = (value: Field) => (this.rg = value);
  setCEP = (value: Field) => (this.cep = value);
  setStreetName = (value: Field) => (this.streetName = value);
  setNumber = (value: Field) => (this.number = value);
  setComplement = (value: Field) => (this.complement = value);
  setNeighborhood = (value: Field) => (this.neighborhood = value);
  setCity = (value: Field) => (this.city = value);
  setState = (value: Field) => (this.state = value);
  setMaritalStatus = (value: MaritalStatus | null) => (this.maritalStatus = value);
  setEducation = (value: Education | null) => (this.education = value);
  setProfession = (value: ProfessionModel | null) => (this.profession = value);
  setImageFile = (value: File | null) => (this.imageFile = value);
  setActiveTab = (value: ProfileTab) => (this.activeTab = value);
  /**
   * Controls only the caller's own hold: setBusy(false) does not end busy while a load or an
   * employee check is still running.
   */
  setBusy = (value: boolean) => (this.held = value);

  toggleTerms(): boolean {
    this.terms = !this.terms;
    return this.terms;
  }

  /**
   * Writes the picker's date in the text form of the field, so the picker can read it back the
   * next time it opens.
   */
  setSelectedDate(date: Date): Field {
    return this.setBirthdate(numericDate(date, 'dd/MM/yyyy'));
  }

  // Field checks: each writes its field's error text and answers it.

  async validateCPF(value: Field): Promise<string | null> {
    // The checks go from cheap to costly: empty, then invalid digits, then the lookup at the
    // repository. The first failure ends the method, so a value that is plainly wrong causes no
    // request.
    const required = requiredRule(value);
    if (required !== null) return this.errors.set('cpf', required);
    // Removes the text of the previous value, so that an old "in use" message is not shown while
    // the lookup runs.
    this.errors.set('cpf', null);
    if (!isValidCpfDigits(value!)) return this.errors.set('cpf', CPF_INVALID);
    const digits = getDigits(value)!;
    // The length test comes first, so anything but 11 digits skips the request and counts as not
    // in use.
    const known = digits.length === 11 && (await this.cpfInUse(digits));
    // The await above has ended the action, hence the wrapper around this write.
    return runInAction(() => this.errors.set('cpf', known ? CPF_IN_USE : null));
  }

  /** Whether another account holds the CPF; a check that failed counts as none. */
  private async cpfInUse(digits: string): Promise<boolean> {
    const known = await this.repository.getUserExistByCPF(digits);
    // A failed request gives false, so a network problem does not stop the user from going on.
    return known.ok && known.data;
  }

  async validateRNE(value: Field): Promise<string | null> {
    return this.errors.set('rne', requiredRule(value));
  }

  /**
   * Although async, it writes the error text before its promise is returned; awaiting it only
   * hands back the text.
   */
  async validateEmail(value: Field): Promise<string | null> {
    return this.errors.set('email', emailRule(value));
  }

  validateName(value: Field): string | null {
    return this.errors.set('name', nameRule(value));
  }

  validateBirthdate(value: Field): string | null {
    return this.errors.set('birthdate', birthdateRule(value));
  }

  validatePhone(value: Field): string | null {
    return this.errors.set('phone', phoneRule(value));
  }

  validateRg(value: Field): string | null {
    return this.errors.set('rg', requiredRule(value));
  }

  validateStreetName(value: Field): string | null {
    return this.errors.set('streetName', requiredRule(value));
  }

  validateNumber(value: Field): string | null {
    return this.errors.set('number', requiredRule(value));
  }

  validateNeighborhood(value: Field): string | null {
    return this.errors.set('neighborhood', requiredRule(value));
  }

  validateCity(value: Field): string | null {
    return this.errors.set('city', requiredRule(value));
  }

  validateState(value: Field): string | null {
    return this.errors.set('state', requiredRule(value));
  }

  validateMaritalStatus(value: MaritalStatus | null): string | null {
    return this.errors.set('maritalStatus', value ? null : REQUIRED);
  }

  validateEducation(value: Education | null): string | null {
    return this.errors.set('education', value ? null : REQUIRED);
  }

  validateProfession(value: ProfessionModel | null): string | null {
    // A profession object with an empty or missing name is refused just like null.
    return this.errors.set('profession', present(value?.name) ? null : REQUIRED);
  }

  validateTerms(value: boolean | null): string | null {
    // Only true passes; null, an answer not yet given, is refused the same way as false.
    return this.errors.set('terms', value === true ? null : TERMS_REFUSED);
  }

  // Reactions

  /** Checks each field whenever its value changes; replaces (and stops) any earlier set. */
  setupValidations(): void {
    log.trace('<MyData> Setup Validations Start');
    // Without this a second call would leave the old reactions running, and each change would be
    // checked twice.
    this.stopReactions();
    this.reactions = watchFields(this);
    log.trace('<MyData> Setup Validations Complete');
  }

  private stopReactions(): void {
    for (const stop of this.reactions) stop();
    this.reactions = [];
  }

  /**
   * Ends the field checks and clears the address texts only; the texts of the user tab stay. The
   * reaction that follows the mall is not part of this set and keeps running.
   */
  dispose(): void {
    this.stopReactions();
    this.errors.clearAddressErrors();
  }

  // Saving

  /** One save at a time, whichever button asked: a double tap sends one request. */
  private readonly saves = new OneAtATime();

  /** While a save runs. */
  get saving(): boolean {
    return this.saves.running;
  }

  /** Validates and sends the whole profile (the picked photo uploaded first). */
  async save(): Promise<boolean> {
    // When the guard hands back no result, the caller gets false, the same answer as for a failed
    // save.
    return (await this.saves.run(() => this.saveWhole())) ?? false;
  }

  private async saveWhole(): Promise<boolean> {
    log.trace('<MyData> Saving User');
    // Ends a save with false. Given a tab, it opens the one holding the faulty fields; null leaves
    // the page where it is, for failures that no field can fix.
    const stop = (tab: ProfileTab | null) => {
      if (tab) runInAction(() => (this.activeTab = tab));
      return false;
    };
    // The checks run again here because the reactions may not be set up, and a field never edited
    // would not have been checked by them.
    this.validateName(this.name);
    this.validateBirthdate(this.birthdate);
    await this.validateEmail(this.email);
    runInAction(() => {
      // What sign-up refuses, the profile does not save either.
      this.errors.set('phone', savedPhoneRule(this.phone, present(this.rne)));
      // Replaces the text validateBirthdate wrote a moment ago; the last write is the one
      // userHasErrors sees.
      this.errors.set('birthdate', savedBirthdateRule(this.birthdate));
    });
    // The complement is left out: filled in alone, it does not make the address count as started.
    const address = [this.cep, this.streetName, this.number, this.neighborhood, this.city];
    // The address is optional as a whole: with all six fields blank its checks are skipped, but a
    // city alone is enough to have every part checked.
    if ([...address, this.state].some((v) => !blank(v))) {
      runInAction(() => {
        this.validateAddress();
        this.errors.set('cep', savedCepRule(this.cep));
      });
      // Tested before the user fields, so when both tabs have errors the address tab opens first.
      if (this.errors.addressHasErrors) {
        log.error('<MyData> User Adress Has Errors');
        return stop('address');
      }
    }
    if (this.errors.userHasErrors) {
      log.error('<MyData> User Info Has Errors');
      return stop('user');
    }
    const addressBody = savedAddress(this);
    // Has to finish before the body is built, because the body reads photoUrl. A failed upload
    // ends the save with no PUT sent.
    if (!(await uploadPickedPhoto(this, this.auth))) {
      VexaSnackbar.error(SAVE_FAILED);
      return stop(null);
    }
    const body: JsonObject = {
      photoUrl: this.photoUrl,
      cpf: this.cpf,
      rne: this.rne,
      name: trimmed(this.name),
      email: trimmed(this.email),
      phone: getDigits(this.phone),
      birthdate: isoBirthdate(this.birthdate),
      gender: this.gender?.letter ?? null,
      maritalStatus: this.maritalStatus?.index ?? null,
      education: this.education?.index ?? null,
      professionId: this.profession?.id ?? null,
      profession: this.profession?.name ?? null,
      addresses: [addressBody],
      terms: this.terms,
    };
    const saved = (await this.repository.putUser(body)).ok;
    if (!saved) {
      VexaSnackbar.error(SAVE_FAILED);
      return stop(null);
    }
    VexaSnackbar.build(SAVED);
    // Not awaited: the profile is already saved, so a failure here is only logged and the save
    // still answers true.
    this.startUpdateUser(this.name, this.photoUrl);
    // Dropping the picked picture keeps the next save from uploading it again.
    runInAction(() => this.resetParams({ changeTab: false }));
    return true;
  }

  /**
   * Leaves out the postal code, which the full save checks separately with its own rule. It is not
   * an action itself, so callers wrap it to have the five writes seen as one change.
   */
  private validateAddress(): void {
    this.validateStreetName(this.streetName);
    this.validateNumber(this.number);
    this.validateNeighborhood(this.neighborhood);
    this.validateCity(this.city);
    this.validateState(this.state);
  }

  private startUpdateUser(name: Field, photoUrl: Field): void {
    this.auth
      .updateUser({ name, photoUrl })
      .catch((e: unknown) => log.error(`<MyData> Updating User Failed: ${describeError(e)}`));
  }

  /** Validates and sends only the items asked for (and the few that always travel). */
  async saveParts(flags: SavePartsFlags = {}): Promise<boolean> {
    return (await this.saves.run(() => this.saveSome(flags))) ?? false;
  }

  private async saveSome(flags: SavePartsFlags): Promise<boolean> {
    log.trace('<MyData> Saving User');
    const body: JsonObject = {};
    // Failures are collected instead of ending the method, so that the user sees the errors of all
    // requested items at once.
    let failed = false;
    const fail = (field: MyDataErrorField) =>
      runInAction(() => {
        failed = true;
        this.activeTab = 'user';
        // Keeps the more precise text of a check that failed, and falls back to the required text
        // when the check passed but there is nothing to send.
        if (this.errors[field] === null) this.errors.set(field, REQUIRED);
      });
    // Reads the error text as it stands, so the field's check must have run, and been awaited if
    // async, before this call. An empty name that passes its check still fails here, because
    // sendable is false.
    const take = (field: MyDataErrorField, sendable: boolean, send: () => void) => {
      if (this.errors[field] === null && sendable) send();
      else fail(field);
    };

    if (flags.name) {
      // The trimmed text goes back into the store, so the check, the page and the request all see
      // the same name.
      runInAction(() => (this.name = trimmed(this.name)));
      this.validateName(this.name);
      take('name', present(this.name), () => (body['name'] = this.name));
    }
    if (flags.cpf) {
      // Without the await, take would run before the lookup had answered and would send a CPF that
      // is already in use.
      await this.validateCPF(this.cpf);
      take('cpf', present(this.cpf), () => (body['cpf'] = getDigits(this.cpf)));
    }
    // A birth date that was not asked for still travels, but unchecked: one that does not convert
    // is sent as the stored text.
    if (flags.birthdate) {
      this.validateBirthdate(this.birthdate);
      take('birthdate', present(this.birthdate), () => {
        body['birthdate'] = isoBirthdate(this.birthdate);
      });
    } else {
      // Converted for the wire only: the store keeps "dd/MM/yyyy".
      body['birthdate'] = isoBirthdate(this.birthdate) ?? this.birthdate;
    }
    if (flags.rg) {
      this.validateRg(this.rg);
      take('rg', present(this.rg), () => (body['rg'] = lettersAndDigits(this.rg!)));
    }
    if (flags.email) {
      runInAction(() => (this.email = trimmed(this.email)));
      await this.validateEmail(this.email);
      take('email', present(this.email), () => (body['email'] = this.email));
    }
    if (flags.phone) {
      this.validatePhone(this.phone);
      take('phone', present(this.phone), () => (body['phone'] = getDigits(this.phone)));
    } else {
      body['phone'] = getDigits(this.phone);
    }
    if (flags.maritalStatus) {
      // No check runs here: a null value is caught by the sendable test, and fail gives it the
      // required text.
      take('maritalStatus', this.maritalStatus !== null, () => {
        body['maritalStatus'] = this.maritalStatus!.index;
      });
    }
    body['gender'] = this.gender?.letter ?? null;
    // Shared by both branches below: the profession is always sent, and the flag only decides
    // whether it must pass its check first.
    const sendProfession = () => {
      body['professionId'] = this.profession?.id ?? null;
      body['profession'] = this.profession?.name ?? null;
    };
    if (flags.profession) {
      this.validateProfession(this.profession);
      // Sendable is simply true because validateProfession has already refused a missing name.
      take('profession', true, sendProfession);
    } else {
      sendProfession();
    }
    if (flags.education) {
      take('education', this.education !== null, () => {
        body['education'] = this.education!.index;
      });
    } else {
      body['education'] = this.education?.index ?? null;
    }
    if (flags.terms && !this.terms) {
      this.validateTerms(false);
      fail('terms');
    } else {
      body['terms'] = true;
    }
    if (flags.address) {
      runInAction(() => this.validateAddress());
      // The error texts alone do not settle it: five blank fields are refused even when no text is
      // set.
      const fields = [this.streetName, this.number, this.neighborhood, this.city, this.state];
      if (!this.errors.addressHasErrors && !fields.every(blank)) {
        body['addresses'] = [partialAddress(this)];
      } else {
        // Blank fields pass their checks, so the tab is the only sign of what is missing.
        runInAction(() => {
          // If a user field has failed already, fail() has opened the user tab and it stays open;
          // the address tab opens only when the address is the sole problem.
          if (!failed) this.activeTab = 'address';
          failed = true;
        });
      }
    }

    // The request goes out only if every requested item passed; a partly valid body is never sent.
    if (failed) return false;
    const saved = (await this.repository.patchUser(body)).ok;
    if (saved) VexaSnackbar.build(SAVED);
    else VexaSnackbar.error(SAVE_FAILED);
    runInAction(() => {
      if (saved) {
        // The signed-in user is updated only when a name was part of this save. The photo address
        // passed along is the one already held there, since a partial save uploads no picture.
        if (present(body['name'] as Field))
          this.startUpdateUser(this.name, this.auth.user?.photoUrl ?? null);
        this.resetParams();
      }
    });
    return saved;
  }

  /** Whether the user works at the mall: the user record first, then the intranet. */
  checkEmployee(mallId: string): Promise<boolean> {
    // Running inside the counter makes busy true until the check has answered.
    return this.employeeChecks.run(() => checkEmployee(this, this.repository, mallId));
  }

  // Maps

  /** The profile as analytics reads it. */
  async toJson(): Promise<JsonObject> {
    // The id is not among the profile fields, so it comes from secure storage, which is why this
    // method is async.
    const userId = await secureStore().read(SessionKeys.userId);
    // Unlike the save bodies, the birth date stays in its "dd/MM/yyyy" form here.
    return {
      userId,
      cpf: getDigits(this.cpf),
      rne: this.rne,
      email: trimmed(this.email),
      name: trimmed(this.name),
      terms: this.terms,
      birthdate: this.birthdate,
      gender: this.gender?.letter ?? null,
      phone: getDigits(this.phone),
      rg: this.rg === null ? null : lettersAndDigits(this.rg),
      maritalStatus: this.maritalStatus?.index ?? null,
      profession: this.profession?.name ?? null,
      education: this.education?.index ?? null,
      addresses: [partialAddress(this)],
    };
  }

  /** The address fields of analytics events: only those allowed and not empty. */
  userAddressToJson(flags: AddressMapFlags = {}): Record<string, string> {
    return addressMap(this, flags);
  }

  /** The profile address; a user without one (no state to read) gets the fields as they are. */
  get address(): AddressModel {
    // Hands over the store itself, so the model reflects the fields as they stand at this read,
    // including edits not yet saved.
    return addressModel(this);
  }
}
