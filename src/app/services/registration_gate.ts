// Provisional: the registration-completion gate until the profile work builds it; it asks nothing and lets every caller go on.
import type { UserDataItem } from '@/modules/user/models/user_data_item';

/** Features that need registration items of the profile ask this gate before they go on. */
export class RegistrationGate {
  async verifyUserData(
    _fields: readonly UserDataItem[],
    _title = 'Completar Cadastro',
    _all = false,
  ): Promise<boolean> {
    return true;
  }
}
