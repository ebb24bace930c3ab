/*
 * Keeps a user's profile and converts it from and to JSON. Each way of making a record goes
 * through the constructor, which turns absent fields into null, an empty list or false, so readers
 * of a record need no check for undefined. Reading insists on the user id and on valid enum
 * indexes, but lets an unreadable birth date or an unknown gender letter become null. Writing
 * covers fewer fields than reading, so a record sent through toJson and back loses, for example,
 * its rg, profession and terms.
 */
import { v4 as uuidv4 } from 'uuid';
import { Education } from '@/enums/education';
import { Gender } from '@/enums/gender';
import { MaritalStatus } from '@/enums/marital_status';
import { UserType } from '@/enums/user_type';
import { AddressModel } from './address_model';
import { compactMap, JsonReader } from './json';
import { ProfessionModel } from './profession_model';

/** The local calendar day as "yyyy-MM-dd". */
function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Uses the local getters because toISOString converts to UTC and could move the day. Months
  // count from 0: for 12 April 1991 getMonth gives 3, which becomes "04".
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Only the id is required. The lists and terms may be left out but do not accept null, while the
 * other optional fields treat both alike.
 */
export interface UserFields {
  userId: string;
  fusionUserId?: string | null;
  name?: string | null;
  photoUrl?: string | null;
  isEmployeeAt?: string[];
  cpf?: string | null;
  rne?: string | null;
  email?: string | null;
  phone?: string | null;
  rg?: string | null;
  birthdate?: Date | null;
  education?: Education | null;
  gender?: Gender | null;
  maritalStatus?: MaritalStatus | null;
  addresses?: AddressModel[];
  profession?: ProfessionModel | null;
  userType?: UserType | null;
  terms?: boolean;
}

/** The signed-in user's profile as the auth service returns it. */
export class UserModel {
  userId: string;
  fusionUserId: string | null;
  name: string | null;
  photoUrl: string | null;
  /** Ids of the malls where the user works. */
  isEmployeeAt: string[];
  cpf: string | null;
  rne: string | null;
  email: string | null;
  phone: string | null;
  rg: string | null;
  birthdate: Date | null;
  education: Education | null;
  gender: Gender | null;
  maritalStatus: MaritalStatus | null;
  addresses: AddressModel[];
  profession: ProfessionModel | null;
  userType: UserType | null;
  terms: boolean;

  /**
   * Lists are taken over without copying, so the caller's array and the record's are the same
   * object.
   */
  constructor(fields: UserFields) {
    this.userId = fields.userId;
    this.fusionUserId = fields.fusionUserId ?? null;
    this.name = fields.name ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.isEmployeeAt = fields.isEmployeeAt ?? [];
    this.cpf = fields.cpf ?? null;
    this.rne = fields.rne ?? null;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.rg = fields.rg ?? null;
    this.birthdate = fields.birthdate ?? null;
    this.education = fields.education ?? null;
    this.gender = fields.gender ?? null;
    this.maritalStatus = fields.maritalStatus ?? null;
    this.addresses = fields.addresses ?? [];
    this.profession = fields.profession ?? null;
    this.userType = fields.userType ?? null;
    this.terms = fields.terms ?? false;
  }

  static fromJson(json: unknown): UserModel {
    const r = new JsonReader(json, 'UserModel');
    // A profession with only an id or only a name is dropped here, since ProfessionModel is built
    // from both.
    const profession = r.optObject('profession', (p) => {
      const pr = new JsonReader(p, 'UserModel.profession');
      const id = pr.optInt('id');
      const name = pr.optText('name');
      return id !== null && name !== null ? new ProfessionModel(name, id) : null;
    });
    // Read ahead of the record so that fromChar is called only with a text; its undefined for an
    // unknown letter is turned into null below.
    const gender = r.optText('gender');
    return new UserModel({
      userId: r.text('userId'),
      fusionUserId: r.optText('fusionUserId'),
      name: r.optText('name'),
      photoUrl: r.optText('photoUrl'),
      isEmployeeAt: r.textList('isEmployeeAt'),
      cpf: r.optText('cpf'),
      rne: r.optText('rne'),
      email: r.optText('email'),
      phone: r.optText('phone'),
      rg: r.optText('rg'),
      birthdate: r.looseDate('birthdate'),
      education: r.optEnumIndex('education', Education.values),
      gender: gender === null ? null : (Gender.fromChar(gender) ?? null),
      maritalStatus: r.optEnumIndex('maritalStatus', MaritalStatus.values),
      addresses: compactMap(
        r.objectList('addresses'),
        AddressModel.fromJson,
        'UserModel.addresses',
      ),
      profession,
      userType: r.optEnumIndex('userType', UserType.values),
      terms: r.optBool('terms') ?? false,
    });
  }

  /** A blank record with one blank address, for sign-up. */
  static empty(): UserModel {
    // The ids are empty texts, not null, and the address gets a fresh id on each call, so two
    // blank records never share one.
    return new UserModel({
      userId: '',
      fusionUserId: '',
      addresses: [new AddressModel({ addressId: uuidv4() })],
    });
  }

  /** What the session keeps when the auth service cannot be asked. */
  static short(name: string | null, photoUrl: string | null, userId: string): UserModel {
    return new UserModel({ userId, name, photoUrl });
  }

  /** A new record with the same fields: a new reference, for views that follow the record. */
  renewed(): UserModel {
    // Works because the record has every property of UserFields. The copy is shallow: assigning a
    // field on one record leaves the other alone, but pushing to addresses or isEmployeeAt changes
    // both.
    return new UserModel(this);
  }

  /** Whether the user works at the mall (the one being shown, for the profile). */
  isEmployee(mallId: string | undefined): boolean {
    // The empty id is refused before the lookup, so it never matches, even if the list held an
    // empty text.
    return mallId !== undefined && mallId !== '' && this.isEmployeeAt.includes(mallId);
  }

  toJson(): Record<string, unknown> {
    // Absent values are written as null rather than left out, and the gender goes out as its
    // letter, the same form fromJson reads.
    return {
      userId: this.userId,
      name: this.name,
      photoUrl: this.photoUrl,
      email: this.email,
      birthdate: this.birthdate === null ? null : isoDay(this.birthdate),
      cpf: this.cpf,
      phone: this.phone,
      gender: this.gender?.letter ?? null,
      addresses: this.addresses.map((a) => a.toJson()),
    };
  }
}
