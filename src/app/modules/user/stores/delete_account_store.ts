// The account-removal request: the chosen reason (with the user's own words for "Outro") goes to
// the auth service; once it is accepted the session ends here.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RemoveReasonsEnum } from '@/enums/remove_reasons_enum';
import type { AuthRepository } from '@/repositories/auth_repository';
import type { AuthStore } from '@/stores/auth_store';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';

export class DeleteAccountStore {
  busy = false;
  reason: RemoveReasonsEnum = RemoveReasonsEnum.reason1;
  otherReason: string | null = null;

  constructor(
    private readonly repository: AuthRepository,
    private readonly auth: AuthStore,
  ) {
    makeObservable(this, {
      busy: observable,
      reason: observableRef,
      otherReason: observable,
      changeReason: action,
      saveOtherReason: action,
      clear: action,
      deleteAccount: action,
    });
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
    if (this.busy) return false;
    this.busy = true;
    if (this.reason !== RemoveReasonsEnum.other) this.otherReason = null;
    const { ok } = await this.repository.selfDeleteUser(this.reason.index, this.otherReason);
    if (ok) await this.endSession();
    runInAction(() => (this.busy = false));
    return ok;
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
