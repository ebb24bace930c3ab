// Who is asking: the demo serves one registered shopper, signed in whenever a bearer is sent.
import { DEMO_USER } from './seed/ids';

export function signedInUser(request: Request): string | null {
  const auth = request.headers.get('Authorization') ?? '';
  return /^Bearer\s+\S+/.test(auth) ? DEMO_USER.id : null;
}
