/*
 * Checks, row by row, that a typed document fills only an empty slot of the record, with a CPF
 * reduced to digits and an RNE left as typed.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/models/user_model';
import { SIGN_UP_ITEMS } from '@/models/auth_page_args';
import { SignupArgsModel } from './signup_args_model';

describe('SignupArgsModel.setUserDoc', () => {
  it.each([
    [
      'a CPF goes into an empty record as digits',
      false,
      null,
      '529.982.247-25',
      null,
      '52998224725',
    ],
    ['an RNE goes in as given', true, null, 'v432178-k', 'v432178-k', null],
    [
      'a record keeps its own CPF',
      false,
      { cpf: '11144477735' },
      '52998224725',
      null,
      '11144477735',
    ],
    ['a record keeps its own RNE', true, { rne: 'x-1' }, 'v432178-k', 'x-1', null],
  ])('%s', (_case, foreigner, fields, doc, rne, cpf) => {
    const user = fields ? new UserModel({ userId: 'u-1', ...fields }) : null;
    const args = new SignupArgsModel('texto', foreigner, SIGN_UP_ITEMS, user);
    args.setUserDoc(doc);
    expect([args.user?.rne, args.user?.cpf]).toEqual([rne, cpf]);
    // Identity matters here: a given record must be filled in place, not copied. Without one,
    // setUserDoc creates an empty record, recognised by its single address.
    if (user) expect(args.user).toBe(user);
    else expect(args.user?.addresses).toHaveLength(1);
  });
});
