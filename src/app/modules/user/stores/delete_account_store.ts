// The account-removal request: the chosen reason (with the user's own words for "Outro") goes to
// the auth service; once it is accepted the session ends here.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RemoveReasonsEnum } from '@/enums/remove_reasons_enum';
import type { AuthRepository } from '@/repositories/auth_repository';
import type { AuthStore } from '@/stores/auth_store';
import { OneAtATime } from '@/stores/request_guards';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';

export class DeleteAccountStore {
  /** A request already under way sends nothing more. */
  private readonly removal = new OneAtATime();
  reason: RemoveReasonsEnum = RemoveReasonsEnum.reason1;
  otherReason: string | null = null;

  constructor(
    private readonly repository: AuthRepository,
    private readonly auth: AuthStore,
  ) {
    makeObservable(this, {
      busy: computed,
      reason: observableRef,
      otherReason: observable,
      changeReason: action,
      saveOtherReason: action,
      clear: action,
      deleteAccount: action,
    });
  }

  get busy(): boolean {
    return this.removal.running;
  }

  changeReason(reason: RemoveReasonsEnum): void {
    this.reason = reason;
  }

  saveOtherReason(text: string | null): void {
    this.otherReason = text;
  }

  clear(): void {
    this.reason = RemoveReasonsEnum.reason1;
    this.otherReason = null;
  }

  /** Whether the backend accepted the request; a request already under way sends nothing more. */
  async deleteAccount(): Promise<boolean> {
    const done = await this.removal.run(async () => {
      if (this.reason !== RemoveReasonsEnum.other) runInAction(() => (this.otherReason = null));
      const { ok } = await this.repository.selfDeleteUser(this.reason.index, this.otherReason);
      if (ok) await this.endSession();
      return ok;
    });
    return done ?? false;
  }

  /** The account is going: no session may outlive it here, whatever the identity provider says. */
  private async endSession(): Promise<void> {
    try {
      await this.auth.logout();
    } catch (e) {
      log.error(`<DeleteAccount> Logout Failed: ${describeError(e)}`);
    }
    if (!this.auth.isAuthenticated) return;
    try {
      await this.auth.setLoggedStatus(false);
    } catch (e) {
      log.error(`<DeleteAccount> Signing Out Failed: ${describeError(e)}`);
    }
  }
}
