// The sign-in entry page's state: the document as it will be sent, the foreigner mode and the
// existence check. The record the check answers is handed on in memory and never logged.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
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

/** Whether a failed look-up said that no account holds the document (the service judged it). */
export function saysNoAccount(failure: Failure): boolean {
  if (failure.kind !== 'refused' || failure.status === undefined) return false;
  return failure.status < 500 && failure.status !== 408 && failure.status !== 429;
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
  /** The last look-up got no judgement (no answer, a time-out, a server failure). */
  failed = false;

  constructor(private readonly repository: AuthRepository) {
    makeObservable(this, {
      state: observableRef,
      failed: observable,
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

  /**
   * The account of the document; null when the service said that none holds it; undefined when
   * the look-up failed, which says nothing about the account (`failed` is then set).
   */
  async userExists(): Promise<UserModel | null | undefined> {
    const { doc } = this.state;
    this.state = this.state.setLoading();
    this.failed = false;
    const answer = await this.repository.getPasswordlessExists(doc);
    const known = answer.ok || saysNoAccount(answer);
    runInAction(() => {
      this.state = this.state.setDoc(doc);
      this.failed = !known;
    });
    if (answer.ok) return answer.data;
    if (!known) return undefined;
    showSignUpRefusal(answer);
    return null;
  }
}
