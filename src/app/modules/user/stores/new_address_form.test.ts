/*
 * Checks the CEP mask rule and how the form treats lookup answers that arrive out of order. A fake
 * repository holds each lookup open until the test answers it, so no network or timing is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { ViaCepAddress } from '@/models/via_cep_address';
import type { CepLookup, ViaCepRepository } from '@/repositories/via_cep_repository';
import { CEP_INVALID, cepCheck, NewAddressForm } from './new_address_form';

/** A lookup whose answers the test releases one by one. */
function heldLookup() {
  // The promise executor runs at once, so a lookup is listed here, with its resolver, as soon as
  // it is requested.
  const asked: Array<{ cep: string; answer: (lookup: CepLookup) => void }> = [];
  const repository = {
    getAddress: (cep: string) => new Promise<CepLookup>((answer) => asked.push({ cep, answer })),
  } as unknown as ViaCepRepository;
  return { asked, repository };
}

const found = (street: string): CepLookup => ({
  ok: true,
  address: new ViaCepAddress(street, 'Centro', 'São Paulo', 'SP'),
});

describe('cepCheck', () => {
  // Only the length counts: "01.310-10" has 9 characters and fails, "01.310-100" has 10 and
  // passes.
  it.each([
    ['', undefined],
    ['0', CEP_INVALID],
    ['01.31', CEP_INVALID],
    ['01.310-10', CEP_INVALID],
    ['01.310-100', undefined],
  ])('"%s" gives %s', (text, error) => {
    expect(cepCheck(text)).toBe(error);
  });
});

describe('NewAddressForm', () => {
  it('applies an answer only while the field still holds its CEP', async () => {
    const { asked, repository } = heldLookup();
    const form = new NewAddressForm(repository);
    const first = form.setCep('01.310-100');
    const second = form.setCep('20.040-020');
    // Both lookups are already out although neither call was awaited, and each was asked with bare
    // digits.
    expect(asked.map((a) => a.cep)).toEqual(['01310100', '20040020']);
    // The later CEP's answer arrives first, then the stale one.
    asked[1].answer(found('Avenida Rio Branco'));
    await second;
    // The field now holds 20040020, so this answer for 01310100 must change nothing.
    asked[0].answer(found('Avenida Paulista'));
    await first;
    expect(form.street).toBe('Avenida Rio Branco');
    expect(form.locks.street).toBe(true);
  });

  it('each opening composes a new address with its own id', () => {
    const { repository } = heldLookup();
    const [a, b] = [new NewAddressForm(repository), new NewAddressForm(repository)];
    expect(a.address.addressId).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.address.addressId).not.toBe(b.address.addressId);
  });
});
