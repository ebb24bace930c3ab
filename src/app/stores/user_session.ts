// The stores that hold the signed-in user's data, told when the user comes and goes. The session
// store runs them; it does not know which they are.
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';

export interface UserBound {
  /** After a sign-in, in the order the stores joined, one after the other. */
  onSignIn?(): Promise<void> | void;
  /** After a sign-out: forget everything of the user that left. */
  onSignOut(): void;
}

export class UserSession {
  private readonly members = new Set<UserBound>();
  private rootMembers: readonly UserBound[] | undefined;

  /**
   * `root` lists the app-wide stores that must load with every sign-in (they are built on the
   * first one); feature stores join while they live.
   */
  constructor(private readonly root: () => readonly UserBound[] = () => []) {}

  /** Joins until the answer is called (a feature store calls it when it is disposed). */
  join(member: UserBound): () => void {
    this.members.add(member);
    return () => {
      this.members.delete(member);
    };
  }

  private get all(): UserBound[] {
    this.rootMembers ??= this.root();
    return [...this.rootMembers, ...this.members];
  }

  async signIn(): Promise<void> {
    for (const member of this.all) {
      if (!member.onSignIn) continue;
      try {
        await member.onSignIn();
      } catch (e) {
        log.error(`<Auth> Sign-In Step Failed: ${describeError(e)}`);
      }
    }
  }

  /** Every store forgets, even when one of them fails. */
  signOut(): void {
    for (const member of this.all) {
      try {
        member.onSignOut();
      } catch (e) {
        log.error(`<Auth> Sign-Out Step Failed: ${describeError(e)}`);
      }
    }
  }
}
