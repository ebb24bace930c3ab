// Corrects the e-mail or mobile number of a record just signed up, before a new code is asked.
// The record is the one-time-code store's own object, so both pages see the corrections.
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { AuthRepository } from '@/repositories/auth_repository';
import { showSignUpRefusal } from '@/modules/auth/stores/auth_page_store';
import type { PasswordlessLoginStore } from './passwordless_login_store';
import type { PasswordlessState } from './passwordless_state';

export class ChangeDataStore {
  state: PasswordlessState;

  constructor(
    private readonly repository: AuthRepository,
    passwordless: PasswordlessLoginStore,
  ) {
    this.state = passwordless.state;
    makeObservable(this, {
      state: observableRef,
      isForeigner: computed,
      setEmail: action,
      setPhone: action,
      changeData: action,
    });
  }

  /** A foreigner's phone has no fixed length. */
  get isForeigner(): boolean {
    return !!this.state.user.rne;
  }

  setEmail(text: string): void {
    this.state.user.email = text;
  }

  setPhone(text: string): void {
    this.state.user.phone = text.replace(/\D/g, '');
  }

  async changeData(): Promise<boolean> {
    this.state = this.state.setLoading();
    const { userId, email, phone } = this.state.user;
    const answer = await this.repository.patchChangeDataPasswordless(email, phone, userId);
    runInAction(() => (this.state = this.state.setLoading(false)));
    if (!answer.ok) showSignUpRefusal(answer);
    return answer.ok;
  }
}
