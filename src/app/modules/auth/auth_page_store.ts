// The sign-in entry page's state: the document as it will be sent, the foreigner mode and the
// existence check. The record the check answers is handed on in memory and never logged.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { UserModel } from '@/models/user_model';
import type { AuthRepository } from '@/repositories/auth_repository';
import type { Failure } from '@/repositories/repository_result';
import { VexaSnackbar } from '@/utils/snackbar';

export const SIGN_UP_FAILED = 'Falha ao tentar efetuar o cadastro';

/** A sign-up call the service refused shows its message; one that got no answer shows nothing. */
export function showSignUpRefusal(failure: Failure): void {
  if (failure.kind === 'refused' || failure.kind === 'unauthorised') {
    VexaSnackbar.error(failure.message ?? SIGN_UP_FAILED);
  }
}

export abstract class AuthPageState {
  constructor(
    /** CPF digits only, or the RNE trimmed and in lower case. */
    readonly doc: string,
    readonly isForeigner: boolean,
    readonly loading: boolean,
  ) {}

  setIsForeigner(value: boolean): AuthPageState {
    return new UpdatedAuthPageState(this.doc, value);
  }

  setDoc(doc: string): AuthPageState {
    return new UpdatedAuthPageState(doc, this.isForeigner);
  }

  setLoading(): AuthPageState {
    return new LoadingAuthPageState(this.doc, this.isForeigner);
  }
}

export class InitAuthPageState extends AuthPageState {
  constructor() {
    super('', false, false);
  }
}

export class UpdatedAuthPageState extends AuthPageState {
  constructor(doc: string, isForeigner: boolean) {
    super(doc, isForeigner, false);
  }
}

export class LoadingAuthPageState extends AuthPageState {
  constructor(doc: string, isForeigner: boolean) {
    super(doc, isForeigner, true);
  }
}

export class AuthPageStore {
  state: AuthPageState = new InitAuthPageState();

  constructor(private readonly repository: AuthRepository) {
    makeObservable(this, {
      state: observableRef,
      setForeigner: action,
      setDoc: action,
      userExists: action,
    });
  }

  setForeigner(value: boolean): void {
    this.state = this.state.setIsForeigner(value);
  }

  /** A CPF keeps its digits only. */
  setDoc(doc: string): void {
    this.state = this.state.setDoc(this.state.isForeigner ? doc : doc.replace(/\D/g, ''));
  }

  /** The account of the document, or null (no account, a refusal or a failed call). */
  async userExists(): Promise<UserModel | null> {
    const { doc } = this.state;
    this.state = this.state.setLoading();
    const answer = await this.repository.getPasswordlessExists(doc);
    runInAction(() => (this.state = this.state.setDoc(doc)));
    if (answer.ok) return answer.data;
    showSignUpRefusal(answer);
    return null;
  }
}
