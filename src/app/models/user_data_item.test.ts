/*
 * Pins the order, text form and indexes of the registration items, so adding, moving or renaming
 * one fails here.
 */
import { describe, expect, it } from 'vitest';
import { UserDataItem } from './user_data_item';

describe('UserDataItem', () => {
  it('lists the twelve items in their declaration order, each by its own name', () => {
    expect(UserDataItem.values.map(String)).toEqual(
      [
        'name',
        'cpf',
        'birthdate',
        'rg',
        'email',
        'phone',
        'gender',
        'terms',
        'address',
        'maritalStatus',
        'profession',
        'education',
      ].map((name) => `UserDataItem.${name}`),
    );
    expect(UserDataItem.values.map((item) => item.index)).toEqual([...Array(12).keys()]);
    // Compares by identity: "name" must be the item itself, not a text.
    expect(UserDataItem.values[0]).toBe(UserDataItem.name);
  });
});
