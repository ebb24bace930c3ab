// The identity provider: the global logout.
import { RepositoryBase } from '@/http_utils';
import { ServiceHosts } from '@/utils/constants';
import { apiBase, isStatus200 } from './repository_helpers';

export class IdpRepository extends RepositoryBase {
  /** Ends every session of the user; the refresh token goes percent-encoded in the query. */
  async postLogout(): Promise<boolean> {
    try {
      const refreshToken = await this.refreshToken;
      const answer = await this.client.post(`${apiBase(ServiceHosts.idp)}/logout`, null, {
        params: { global: true, refreshToken: refreshToken ?? 'null' },
      });
      return isStatus200(answer);
    } catch {
      return false;
    }
  }
}
