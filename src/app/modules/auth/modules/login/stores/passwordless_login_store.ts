// The one-time-code login: asks the auth service for a code, holds the wait before another
// may be asked (30 s by e-mail, 60 s by SMS) and completes the sign-in through the session.
// The typed code goes straight to the session store; nothing here keeps it.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { UserModel } from '@/models/user_model';
import type { AuthRepository } from '@/repositories/auth_repository';
import type { AuthStore } from '@/stores/auth_store';
import { VexaSnackbar } from '@/utils/snackbar';
import { PasswordlessLoginType } from '@/modules/auth/modules/login/models/passwordless_login_type';
import { InitPasswordlessState, type PasswordlessState } from './passwordless_state';

export const EMAIL_WAIT_SECONDS = 30;
export const SMS_WAIT_SECONDS = 60;
export const CODE_NOT_SENT = 'Houve um erro ao enviar o código!';

export class PasswordlessLoginStore {
  private countdown: ReturnType<typeof setTimeout> | undefined;
  private tick: ReturnType<typeof setInterval> | undefined;

  state: PasswordlessState = new InitPasswordlessState();
  /** Seconds left before a new code may be asked. */
  timerText = 0;
  canSendCode = false;

  constructor(
    private readonly repository: AuthRepository,
    private readonly auth: AuthStore,
  ) {
    makeObservable(this, {
      state: observableRef,
      timerText: observable,
      canSendCode: observable,
      init: action,
      setType: action,
      startPasswordlessLogin: action,
      runTimer: action,
      completePasswordlessLogin: action,
    });
  }

  /** Starts the flow for the record and sends the first code. */
  async init(user: UserModel, type: PasswordlessLoginType): Promise<void> {
    this.state = this.state.setUser(user).setType(type);
    this.timerText = 0;
    void this.startPasswordlessLogin();
  }

  setType(type: PasswordlessLoginType): void {
    this.state = this.state.setType(type);
  }

  /** Asks for a code; a new wait starts whatever the answer. */
  async startPasswordlessLogin(): Promise<boolean> {
    this.runTimer();
    const { user, type } = this.state;
    const loginId = user.rne ? user.rne : (user.cpf ?? '');
    const sent = await this.repository.postPasswordlessStart(loginId, type);
    if (!sent.ok) VexaSnackbar.error(CODE_NOT_SENT);
    return sent.ok;
  }

  /** Whether the wait before a new code still runs. */
  get waiting(): boolean {
    return this.countdown !== undefined;
  }

  runTimer(): void {
    this.cancelTimers();
    this.canSendCode = false;
    const seconds =
      this.state.type === PasswordlessLoginType.sms ? SMS_WAIT_SECONDS : EMAIL_WAIT_SECONDS;
    this.timerText = seconds;
    this.tick = setInterval(
      action(() => {
        const left = this.timerText - 1;
        this.timerText = left < 1 ? 0 : left;
      }),
      1000,
    );
    this.countdown = setTimeout(
      action(() => {
        this.countdown = undefined;
        this.stopTick();
        this.timerText = 0;
        this.canSendCode = true;
      }),
      seconds * 1000,
    );
  }

  /** Signs in with the typed code; resending stays closed while the wait runs. */
  async completePasswordlessLogin(code: string): Promise<boolean> {
    this.canSendCode = false;
    this.state = this.state.setLoading();
    const done = await this.auth.loginPasswordless(code, this.state.user.userId);
    runInAction(() => {
      this.state = this.state.setLoading(false);
      if (!this.waiting) this.canSendCode = true;
    });
    return done;
  }

  /** The session's redirect leads on; nobody waits for it. */
  redirect(): void {
    void this.auth.redirect();
  }

  dispose(): void {
    this.cancelTimers();
  }

  private stopTick(): void {
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
  }

  private cancelTimers(): void {
    if (this.countdown !== undefined) clearTimeout(this.countdown);
    this.countdown = undefined;
    this.stopTick();
  }
}
