// Provisional: the registration items until the profile work defines them with their checks.
export enum UserDataItem {
  name,
  cpf,
  birthdate,
  rg,
  email,
  phone,
  gender,
  terms,
  address,
  maritalStatus,
  profession,
  education,
}
