// Provisional: the registration-completion gate until the profile work builds it; it asks nothing and lets every caller go on.
import type { UserDataItem } from './user_data_item';

export async function verifyUserData(
  _fields: readonly UserDataItem[],
  _title = 'Completar Cadastro',
  _all = false,
): Promise<boolean> {
  return true;
}
