// The identity provider: global logout.
import { route, type DemoRoute } from '@demo/route';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { isRevoked, revoke, userOfRefreshToken } from '@demo/session';

export const base = hosts.idp;

export const handlers: DemoRoute[] = [
  route.post(`${base}/api/logout`, ({ request }) => {
    const query = new URL(request.url).searchParams;
    // Only the exact text "true" passes; a missing parameter is refused like any other value.
    if (query.get('global') !== 'true') return failure('Parâmetro global ausente.');
    const refreshToken = query.get('refreshToken');
    // Unknown and already revoked tokens get the same answer, so repeating a logout with the same
    // token fails instead of succeeding twice.
    if (!userOfRefreshToken(refreshToken) || isRevoked(refreshToken)) {
      return failure('Sessão inválida.', 400);
    }
    revoke(refreshToken!);
    return envelope(true, { message: 'Sessões encerradas.' });
  }),
];
