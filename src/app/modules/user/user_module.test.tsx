/*
 * Covers the module's route table and store binding, the reading of loosely typed route arguments,
 * and the opening of the delivery pages in a running, signed-in app. The first two work on plain
 * values; the last goes through real navigation.
 */
import { describe, expect, it } from 'vitest';
import { go, withoutNotices } from '@test/mall_section';
import { startSignedIn } from '@test/profile';
import { onTop, topRoute } from '@test/sign_in';
import { Modular } from '@/modular';
import { AddressModel } from '@/models/address_model';
import { DeleteAccountStore } from './stores/delete_account_store';
import { UserDataItem as Item } from '@/models/user_data_item';
import { completeDataArgs, UserModule } from './user_module';

describe('UserModule', () => {
  it('declares its nine routes in order and binds the removal store', () => {
    const module = new UserModule();
    // Paths are relative to the module: "/orders/" here is opened as "/user/orders/" below. The
    // comparison is ordered, so moving a route fails it too.
    expect(module.routes.map((r) => r.path)).toEqual([
      '/data/',
      '/favorites/',
      '/data/complete/',
      '/data/confirm/',
      '/orders/',
      '/orders/review/',
      '/addresses/',
      '/addresses/new/',
      '/delete-account/',
    ]);
    expect(module.binds.map((b) => b.token)).toEqual([DeleteAccountStore]);
  });

  it.each<[string, unknown, ReturnType<typeof completeDataArgs>]>([
    [
      'a title and items',
      { title: 'Completar cadastro', fields: [Item.terms, Item.cpf] },
      { title: 'Completar cadastro', fields: [Item.terms, Item.cpf] },
    ],
    ['no map', undefined, { title: null, fields: [] }],
    [
      'values of other kinds',
      { title: 7, fields: ['cpf', Item.name, null] },
      { title: null, fields: [Item.name] },
    ],
  ])('the complete-data page reads %s', (_c, data, expected) => {
    // Bad values are dropped, not converted: the title 7 becomes null, and of the three fields
    // only Item.name stays, since the string "cpf" is not an item.
    expect(completeDataArgs({ data })).toEqual(expected);
  });

  it.each([
    ['/user/orders/', undefined, 'Meus Pedidos'],
    ['/user/addresses/', undefined, 'Entrega'],
    ['/user/addresses/new/', new AddressModel({ zipcode: '01310100' }), 'Novo Endereço'],
  ])('%s opens its delivery page', async (path, args, title) => {
    withoutNotices();
    await startSignedIn();
    await go(path, args);
    expect(topRoute()).toBe(path);
    expect(await onTop().findByRole('heading', { name: title })).toBeTruthy();
    // The opened page sits on top of exactly one other entry, so it was neither opened twice nor
    // put in place of the one beneath.
    expect(Modular.navigator.entries).toHaveLength(2);
  });
});
