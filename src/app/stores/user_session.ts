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

  /** Whether a sign-in ran, and no sign-out since. */
  private signedIn = false;

  /**
   * Joins until the answer is called (a feature store calls it when it is disposed). With
   * `catchUp`, a member that joins after the sign-in gets its `onSignIn` then: an app-wide store
   * whose code loaded after the sign-in loads what the sign-in would have had it load.
   */
  join(member: UserBound, { catchUp = false }: { catchUp?: boolean } = {}): () => void {
    this.members.add(member);
    if (catchUp && this.signedIn && member.onSignIn) {
      Promise.resolve()
        .then(() => member.onSignIn?.())
        .catch((e: unknown) => log.error(`<Auth> Sign-In Step Failed: ${describeError(e)}`));
    }
    return () => {
      this.members.delete(member);
    };
  }

  private get all(): UserBound[] {
    this.rootMembers ??= this.root();
    // A store of the root list may have joined on its own too.
    return [...new Set([...this.rootMembers, ...this.members])];
  }

  async signIn(): Promise<void> {
    // Stores built while the list is made get this sign-in's call, not a catch-up of their own.
    const all = this.all;
    this.signedIn = true;
    for (const member of all) {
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
    this.signedIn = false;
    for (const member of this.all) {
      try {
        member.onSignOut();
      } catch (e) {
        log.error(`<Auth> Sign-Out Step Failed: ${describeError(e)}`);
      }
    }
  }
}
