// The holder data of one chosen event ticket.
import type { MaritalStatus } from '@/enums/marital_status';
import type { ProfessionModel } from './profession_model';

export interface TicketUserInit {
  id?: string | null;
  name?: string | null;
  cpf?: string | null;
  rne?: string | null;
  email?: string | null;
  phone?: string | null;
  /** "dd/MM/yyyy". */
  birthdate?: string | null;
  profession?: ProfessionModel | null;
  maritalStatus?: MaritalStatus | null;
  /** Ignored: a holder is a foreigner exactly when an RNE is given. */
  isForeigner?: boolean | null;
}

/** The signed-in user's profile fields a holder takes (the profile store has them). */
export type TicketUserProfile = Pick<
  Required<TicketUserInit>,
  'name' | 'cpf' | 'rne' | 'email' | 'phone' | 'birthdate' | 'profession' | 'maritalStatus'
>;

export class TicketUser {
  /** The holder's id in the reservation ("eventTicketPayUserId"). */
  id: string | null;
  name: string | null;
  cpf: string | null;
  rne: string | null;
  email: string | null;
  phone: string | null;
  birthdate: string | null;
  profession: ProfessionModel | null;
  maritalStatus: MaritalStatus | null;
  isForeigner: boolean;

  constructor(init: TicketUserInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.cpf = init.cpf ?? null;
    this.rne = init.rne ?? null;
    this.email = init.email ?? null;
    this.phone = init.phone ?? null;
    this.birthdate = init.birthdate ?? null;
    this.profession = init.profession ?? null;
    this.maritalStatus = init.maritalStatus ?? null;
    this.isForeigner = this.rne !== null && this.rne !== '';
  }

  /** This holder's id with the signed-in user's profile data. */
  fromUser(me: TicketUserProfile): TicketUser {
    return new TicketUser({
      id: this.id,
      name: me.name,
      cpf: me.cpf,
      rne: me.rne,
      email: me.email,
      phone: me.phone,
      birthdate: me.birthdate,
      maritalStatus: me.maritalStatus,
      profession: me.profession,
    });
  }

  /** The holder in one line: the name and the first contact or document given. */
  toString(): string {
    const name = this.name ?? 'Usuário Anônimo';
    const shown = [this.cpf, this.rne, this.email, this.phone].find((v) => v !== null && v !== '');
    return shown === undefined ? name : `${name} - ${shown}`;
  }
}
