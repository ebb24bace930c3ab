/*
 * Turns the sign-in answer into two tokens and a user. Both tokens are required texts, and the
 * nested user object is read by UserModel.fromJson.
 */
import { JsonReader } from './json';
import { UserModel } from './user_model';

/** The answer of the one-time-code sign-in. */
export class PasswordlessResponse {
  constructor(
    readonly token: string,
    readonly refreshToken: string,
    readonly user: UserModel,
  ) {}

  static fromJson(json: unknown): PasswordlessResponse {
    const r = new JsonReader(json, 'PasswordlessResponse');
    return new PasswordlessResponse(
      r.text('token'),
      r.text('refreshToken'),
      r.object('user', UserModel.fromJson),
    );
  }
}
