// The profile's address fields as they leave the store: the bodies of the full and the partial
// save, the fields analytics may read, and the address model.
import { AddressModel } from '@/models/address_model';
import type { JsonObject } from '@/models/json';
import { getDigits } from '@/utils/functions';
import { trimmed } from './my_data_rules';

type Field = string | null;

/** The address fields of the profile form. */
export interface ProfileAddressFields {
  readonly addressId: Field;
  readonly cep: Field;
  readonly streetName: Field;
  readonly number: Field;
  readonly complement: Field;
  readonly neighborhood: Field;
  readonly city: Field;
  readonly state: Field;
}

export interface AddressMapFlags {
  showAddressId?: boolean;
  showComplement?: boolean;
  showNumber?: boolean;
  showStreetName?: boolean;
  showZipCode?: boolean;
}

function present(text: Field | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The profile address as the full save sends it. */
export function savedAddress(fields: ProfileAddressFields): JsonObject {
  return {
    zipcode: getDigits(fields.cep),
    streetName: trimmed(fields.streetName),
    number: trimmed(fields.number),
    complement: trimmed(fields.complement),
    neighborhood: trimmed(fields.neighborhood),
    city: trimmed(fields.city),
    state: trimmed(fields.state),
    addressId: present(fields.addressId) ? fields.addressId : null,
  };
}

/** The profile address as the partial save and analytics send it. */
export function partialAddress(fields: ProfileAddressFields): JsonObject {
  return { ...savedAddress(fields), complement: trimmed(fields.complement) ?? '' };
}

/** The address fields of analytics events: only those allowed and not empty. */
export function addressMap(
  fields: ProfileAddressFields,
  {
    showAddressId = false,
    showComplement = false,
    showNumber = false,
    showStreetName = false,
    showZipCode = false,
  }: AddressMapFlags = {},
): Record<string, string> {
  const map: Record<string, string> = {};
  const put = (key: string, shown: boolean, value: Field) => {
    if (shown && present(value)) map[key] = value;
  };
  put('zipcode', showZipCode, getDigits(fields.cep));
  put('streetName', showStreetName, trimmed(fields.streetName));
  put('number', showNumber, trimmed(fields.number));
  put('complement', showComplement, trimmed(fields.complement));
  put('neighborhood', true, trimmed(fields.neighborhood));
  put('city', true, trimmed(fields.city));
  put('state', true, trimmed(fields.state));
  put('addressId', showAddressId, fields.addressId);
  return map;
}

/** The profile address; a user without one (no state to read) gets the fields as they are. */
export function addressModel(fields: ProfileAddressFields): AddressModel {
  const values = {
    ...addressMap(fields, {
      showAddressId: true,
      showComplement: true,
      showNumber: true,
      showStreetName: true,
      showZipCode: true,
    }),
    addressId: fields.addressId,
  };
  try {
    return AddressModel.fromJson(values);
  } catch {
    return new AddressModel({ ...values, state: null });
  }
}
