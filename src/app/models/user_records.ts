// The user's record models, which the auth service's answers are read with. They load together
// with the first such answer, not with the start.
export { AddressModel } from './address_model';
export { PasswordlessResponse } from './passwordless_response';
export { ProfessionModel } from './profession_model';
export { UserModel } from './user_model';
