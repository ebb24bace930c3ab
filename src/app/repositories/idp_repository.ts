// The identity provider: the global logout.
import { RepositoryBase } from '@/http_utils';
import { ServiceHosts } from '@/utils/constants';
import { apiBase } from './repository_helpers';
import type { RepositoryResult } from './repository_result';

export class IdpRepository extends RepositoryBase {
  /** Ends every session of the user; the refresh token goes percent-encoded in the query. */
  postLogout(): Promise<RepositoryResult<void>> {
    return this.call({
      session: false,
      send: async () =>
        this.client.post(`${apiBase(ServiceHosts.idp)}/logout`, null, {
          params: { global: true, refreshToken: (await this.refreshToken) ?? 'null' },
        }),
      accept: 200,
      read: () => undefined,
    });
  }
}
