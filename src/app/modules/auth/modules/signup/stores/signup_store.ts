// Sign-up: the registration record the page edits, the checks of a typed CPF or RNE, the address
// of a CEP, the professions search and the passwordless registration. No token is stored here:
// the new record goes on to the code login. The record an existence check found stays in memory
// and is never logged.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Education } from '@/enums/education';
import type { Gender } from '@/enums/gender';
import type { MaritalStatus } from '@/enums/marital_status';
import { UserType } from '@/enums/user_type';
import { AddressModel } from '@/models/address_model';
import { parseDayFirstDate, type JsonObject } from '@/models/json';
import type { ProfessionModel } from '@/models/profession_model';
import { UserModel } from '@/models/user_model';
import type { ViaCepAddress } from '@/models/via_cep_address';
import type { AuthRepository } from '@/repositories/auth_repository';
import type { CepLookupFailure, ViaCepRepository } from '@/repositories/via_cep_repository';
import { addressLocks, NO_LOCKS } from '@/stores/my_data_rules';
import { getDigits } from '@/utils/functions';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { VexaSnackbar } from '@/utils/snackbar';
import { outcomeUnknown } from '@/repositories/repository_result';
import { InFlight, OneAtATime } from '@/stores/request_guards';
import { actionKey } from '@/utils/write_once';
import { present } from '@/repositories/repository_helpers';
import {
  SIGN_UP_FAILED,
  saysNoAccount,
  showSignUpRefusal,
} from '@/modules/auth/stores/auth_page_store';
import {
  InitAddressState,
  InitSignupState,
  type AddressState,
  type SignupState,
} from './signup_state';
import { v4 as uuidv4 } from 'uuid';

export const SIGNED_UP = 'Usuário cadastrado com sucesso!';
export const SIGN_UP_NOT_DONE =
  'Não recebemos a resposta do cadastro e ele não foi concluído. Toque em "Avançar" para enviar de novo.';
export const SIGN_UP_UNCONFIRMED =
  'Não foi possível confirmar se o cadastro foi concluído. Verifique sua conexão e toque em "Avançar" para verificar de novo.';

/** What the user reads when a postal-code lookup fails. */
export const CEP_FAILURE_TEXTS: Readonly<Record<CepLookupFailure, string>> = {
  format: 'CEP com formato inválido',
  unknown: 'CEP inexistente.',
  communication: 'Erro na comunicação com a API',
};

/** How a lookup ended for the field that asked: its address, a failure, or an answer that came
 * after the field had moved on to another CEP (left unused). */
export type CepOutcome =
  | { readonly kind: 'found'; readonly address: ViaCepAddress }
  | { readonly kind: 'failed' }
  | { readonly kind: 'stale' };

const DAY_FIRST = 'dd/MM/yyyy';

function dayFirst(date: Date | null): string | null {
  return date === null ? null : DateTimeExtension.formatted(date, DAY_FIRST) || null;
}

function emptyToNull(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

type AddressField = 'streetName' | 'number' | 'complement' | 'neighborhood' | 'city' | 'state';

export class SignupStore {
  state: SignupState = new InitSignupState();
  /** The record's birth date as "dd/MM/yyyy" when the page opened. */
  initBirthdate: string | null = null;
  /** The last CPF or RNE check found an account. */
  docExists = false;
  /** Confirm mode: whether the typed birth date is the record's; null until it is complete. */
  validBirthdate: boolean | null = null;
  addressState: AddressState = new InitAddressState();

  /** The documents of the account being completed: its own, never "already registered". */
  private ownCpf: string | null = null;
  private ownRne: string | null = null;
  /** The postal-code lookups running: the inputs stay loading until the last has answered. */
  private readonly lookups = new InFlight();
  /** One registration at a time: a double tap sends one. */
  readonly registering = new OneAtATime();
  /** The key of the registration being sent; the same on a resend after a lost answer. */
  private pendingKey: string | null = null;
  /** A registration went out and its outcome is not known yet. */
  unconfirmed = false;

  constructor(
    private readonly repository: AuthRepository,
    private readonly viaCep: ViaCepRepository,
  ) {
    makeObservable(this, {
      state: observableRef,
      initBirthdate: observable,
      docExists: observable,
      validBirthdate: observable,
      unconfirmed: observable,
      addressState: observableRef,
      userAlreadyExists: computed,
      setUser: action,
      setLocks: action,
      setName: action,
      setEmail: action,
      setPhone: action,
      setCPF: action,
      setRNE: action,
      setBirthdate: action,
      setGender: action,
      setMaritalStatus: action,
      setEducation: action,
      setProfession: action,
      setTerms: action,
      setZipcode: action,
      setStreet: action,
      setNumber: action,
      setComplement: action,
      setNeighborhood: action,
      setCity: action,
      setState: action,
      checkCPF: action,
      checkRNE: action,
      fetchViaCep: action,
      createUser: action,
    });
  }

  private get user(): UserModel {
    return this.state.user;
  }

  /** Confirm mode: an account made elsewhere, with a birth date, that the user must confirm. */
  get userAlreadyExists(): boolean {
    if (this.user.userType === UserType.usuario) return false;
    return this.initBirthdate !== null && this.initBirthdate !== '';
  }

  /** Edits the record, then tells observers through a new state (ending a loading one). */
  private edit(change: (user: UserModel) => void): void {
    const user = this.user;
    change(user);
    this.state = this.state.setUser(user);
  }

  /** Starts from the record the page was opened with; true when there is one. A new sign-up
   * keeps only its id and documents, confirm mode keeps it whole. */
  setUser(user: UserModel | null | undefined): boolean {
    if (!user) {
      this.validBirthdate = true;
      return false;
    }
    this.state = this.state.setUser(user);
    this.initBirthdate = dayFirst(user.birthdate);
    if (this.userAlreadyExists) return true;
    const fresh = UserModel.empty();
    fresh.userId = user.userId;
    fresh.cpf = user.cpf;
    fresh.rne = user.rne;
    // The kind stays too: an app account that has a birth date must not turn into confirm mode.
    fresh.userType = user.userType;
    this.state = this.state.setUser(fresh);
    if (user.userId !== '') {
      this.ownCpf = emptyToNull(user.cpf);
      this.ownRne = emptyToNull(user.rne);
    }
    return true;
  }

  setLocks(user: UserModel): void {
    this.addressState = this.addressState.refreshLocks(addressLocks(user.addresses[0]));
  }

  setName(text: string): void {
    this.edit((u) => (u.name = text));
  }

  setEmail(text: string): void {
    this.edit((u) => (u.email = text));
  }

  setPhone(text: string): void {
    this.edit((u) => (u.phone = text.replace(/\D/g, '')));
  }

  setCPF(text: string): void {
    this.edit((u) => (u.cpf = text.replace(/\D/g, '')));
  }

  /** The page gives it trimmed and in lower case. */
  setRNE(text: string): void {
    this.edit((u) => (u.rne = text));
  }

  /**
   * Confirm mode compares a complete date with the record's; a new sign-up stores a date that
   * reads strictly as "dd/MM/yyyy", and an emptied field takes the date out of the record.
   */
  setBirthdate(text: string): void {
    if (this.userAlreadyExists) {
      if (text.length !== DAY_FIRST.length) {
        this.validBirthdate = null;
        return;
      }
      this.validBirthdate = dayFirst(this.user.birthdate) === text;
      const date = this.validBirthdate ? parseDayFirstDate(text) : null;
      if (date) this.edit((u) => (u.birthdate = date));
      return;
    }
    if (text === '') {
      this.edit((u) => (u.birthdate = null));
      return;
    }
    const date = parseDayFirstDate(text);
    if (date) this.edit((u) => (u.birthdate = date));
  }

  setGender(gender: Gender | null | undefined): void {
    this.edit((u) => (u.gender = gender ?? null));
  }

  setMaritalStatus(status: MaritalStatus | null | undefined): void {
    this.edit((u) => (u.maritalStatus = status ?? null));
  }

  setEducation(education: Education | null | undefined): void {
    this.edit((u) => (u.education = education ?? null));
  }

  setProfession(profession: ProfessionModel | null): void {
    this.edit((u) => (u.profession = profession));
  }

  /** Takes the profession out of the record without telling observers (the text was emptied). */
  clearProfession(): void {
    this.user.profession = null;
  }

  setTerms(value: boolean | null | undefined): void {
    this.edit((u) => (u.terms = value ?? false));
  }

  /** The first address, made when the record has none. */
  private address(user: UserModel): AddressModel {
    if (user.addresses.length === 0) user.addresses.push(new AddressModel({ addressId: uuidv4() }));
    return user.addresses[0];
  }

  private setAddressField(field: AddressField, text: string | null | undefined): void {
    this.edit((u) => (this.address(u)[field] = text ?? null));
  }

  setZipcode(text: string): void {
    this.edit((u) => (this.address(u).zipcode = text.replace(/\D/g, '')));
  }

  setStreet(text: string | null | undefined): void {
    this.setAddressField('streetName', text);
  }

  setNumber(text: string | null | undefined): void {
    this.setAddressField('number', text);
  }

  setComplement(text: string | null | undefined): void {
    this.setAddressField('complement', text);
  }

  setNeighborhood(text: string | null | undefined): void {
    this.setAddressField('neighborhood', text);
  }

  setCity(text: string | null | undefined): void {
    this.setAddressField('city', text);
  }

  setState(text: string | null | undefined): void {
    this.setAddressField('state', text);
  }

  /**
   * Whether an account holds the CPF; the answer counts only while the record still holds that
   * CPF (undefined when it came too late). The account being completed is not "another" one.
   */
  async checkCPF(cpf: string): Promise<boolean | undefined> {
    const digits = cpf.replace(/\D/g, '');
    return this.checkDoc(
      () => this.user.cpf === digits,
      digits === this.ownCpf
        ? null
        : async () => {
            // A check that failed counts as no account, as a refused one does.
            const known = await this.repository.getUserExistByCPF(digits);
            return known.ok && known.data;
          },
    );
  }

  async checkRNE(rne: string): Promise<void> {
    await this.checkDoc(
      () => this.user.rne === rne,
      rne === this.ownRne
        ? null
        : async () => {
            // A check that failed counts as no account, as a refused one does.
            const known = await this.repository.getUserExistByRNE(rne);
            return known.ok && known.data;
          },
    );
  }

  private async checkDoc(
    stillHeld: () => boolean,
    ask: (() => Promise<boolean>) | null,
  ): Promise<boolean | undefined> {
    this.state = this.state.setLoading();
    const exists = ask ? await ask() : false;
    return runInAction(() => {
      this.state = this.state.setLoading(false);
      if (!stillHeld()) return undefined;
      this.docExists = exists;
      return exists;
    });
  }

  /**
   * The address of an eight-digit CEP. Its answer fills the record and locks what it filled only
   * while the record still holds that CEP; a failure shows why and unlocks every input.
   */
  async fetchViaCep(cep: string): Promise<CepOutcome> {
    this.addressState = this.addressState.setLoading();
    const lookup = await this.lookups.run(() => this.viaCep.getAddress(cep));
    return runInAction((): CepOutcome => {
      const zipcode = getDigits(this.user.addresses[0]?.zipcode) ?? '';
      if (zipcode !== cep) {
        // Another lookup may still run for what the field holds now.
        if (!this.lookups.busy) this.addressState = this.addressState.refreshLocks(this.locks);
        return { kind: 'stale' };
      }
      if (!lookup.ok) {
        VexaSnackbar.error(CEP_FAILURE_TEXTS[lookup.failure]);
        this.addressState = this.addressState.refreshLocks(NO_LOCKS);
        return { kind: 'failed' };
      }
      const { address } = lookup;
      this.addressState = this.addressState.refreshLocks(addressLocks(address));
      this.setStreet(address.streetName);
      this.setNeighborhood(address.neighborhood);
      this.setCity(address.city);
      this.setState(address.state);
      return { kind: 'found', address };
    });
  }

  private get locks() {
    return this.addressState.locks;
  }

  fetchProfessions(text: string): Promise<ProfessionModel[]> {
    return this.repository.getProfessions(text);
  }

  /**
   * Registers the record; on success it carries the new account's id. One registration runs at
   * a time. After an answer that was lost (or a server failure) it reads whether the account now
   * exists before it offers to send again, and a resend carries the same key.
   */
  async createUser(): Promise<boolean> {
    if (!this.registering.start()) return false;
    this.state = this.state.setLoading();
    try {
      this.pendingKey ??= actionKey();
      if (this.unconfirmed) {
        // The last one may have been done: read first, send again only when it was not.
        const outcome = await this.readOutcome();
        if (outcome === 'registered') return true;
        if (outcome === 'unknown') {
          VexaSnackbar.error(SIGN_UP_UNCONFIRMED);
          return false;
        }
      }
      const result = await this.repository.postRegisterPasswordless(
        this.createJson(),
        this.pendingKey,
      );
      if (result.ok && result.data !== '') return this.registered(result.data);
      if (!result.ok && outcomeUnknown(result)) {
        runInAction(() => (this.unconfirmed = true));
        const outcome = await this.readOutcome();
        if (outcome === 'registered') return true;
        VexaSnackbar.error(outcome === 'notDone' ? SIGN_UP_NOT_DONE : SIGN_UP_UNCONFIRMED);
        return false;
      }
      this.pendingKey = null;
      if (result.ok) VexaSnackbar.error(SIGN_UP_FAILED);
      else showSignUpRefusal(result);
      return false;
    } finally {
      runInAction(() => (this.state = this.state.setLoading(false)));
      this.registering.end();
    }
  }

  /**
   * Whether a registration whose answer was lost was done: the document's account is a full one
   * now. Until a read says, the outcome stays unconfirmed.
   */
  private async readOutcome(): Promise<'registered' | 'notDone' | 'unknown'> {
    const u = this.user;
    const doc = present(u.rne) ? u.rne : (getDigits(u.cpf) ?? '');
    const found = await this.repository.getPasswordlessExists(doc);
    if (found.ok && found.data.userType === UserType.usuario) {
      this.registered(found.data.userId);
      return 'registered';
    }
    if (!found.ok && !saysNoAccount(found)) return 'unknown';
    runInAction(() => (this.unconfirmed = false));
    return 'notDone';
  }

  private registered(id: string): true {
    runInAction(() => {
      this.user.userId = id;
      this.unconfirmed = false;
    });
    this.pendingKey = null;
    VexaSnackbar.build(SIGNED_UP);
    return true;
  }

  /** The registration body, its keys in this order; the address's own id is never sent. */
  createJson(): JsonObject {
    const u = this.user;
    const json: JsonObject = {
      userId: emptyToNull(u.userId),
      cpf: emptyToNull(getDigits(u.cpf)),
      email: u.email,
      name: u.name,
      phone: emptyToNull(getDigits(u.phone)),
      birthdate:
        u.birthdate === null ? null : DateTimeExtension.formatted(u.birthdate, 'yyyy-MM-dd'),
      gender: u.gender?.letter ?? null,
      maritalStatus: u.maritalStatus?.index ?? null,
      education: u.education?.index ?? null,
      professionId: u.profession?.id ?? null,
      profession: u.profession?.name ?? null,
      rne: emptyToNull(u.rne),
      country: null,
      terms: u.terms,
    };
    const address = u.addresses[0];
    if (address) {
      json['zipcode'] = getDigits(address.zipcode);
      json['streetName'] = address.streetName;
      json['number'] = address.number;
      json['complement'] = address.complement;
      json['neighborhood'] = address.neighborhood;
      json['city'] = address.city;
      json['state'] = address.state;
    }
    return json;
  }
}
