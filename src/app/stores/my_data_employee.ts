// The profile's mall-employee check: the user record first, then the mall's intranet.
import { runInAction } from 'mobx';
import type { AuthRepository } from '@/repositories/auth_repository';

/** What the check reads and sets of the profile. */
export interface EmployeeProfile {
  isEmployee: boolean;
  /** Reloads the record; the check shows its own busy state, so the reload shows none. */
  getUser(showBusy: boolean): Promise<boolean>;
}

/** Whether the user works at the mall; a yes from the intranet marks the profile. */
export async function checkEmployee(
  profile: EmployeeProfile,
  repository: Pick<AuthRepository, 'getIntranetMall'>,
  mallId: string,
): Promise<boolean> {
  await profile.getUser(false);
  if (profile.isEmployee) return true;
  const answer = await repository.getIntranetMall(mallId);
  const works = answer.ok && answer.data;
  if (works) runInAction(() => (profile.isEmployee = true));
  return works;
}
