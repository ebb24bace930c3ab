/*
 * Checks the delivery-address book against a mock server, comparing the store's state with the
 * requests that went out. Each test signs in, builds its own store over a real repository and then
 * loads, adds, removes or chooses addresses. Where another answer is needed, the route is replaced
 * before the call under test. The last but one test holds answers back and releases them out of
 * order, to show which load may still change the book.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, failure } from '@demo/envelope';
import { server } from '@demo/node';
import { DEMO_USER } from '@demo/seed/ids';
import { signIn, tapWire, testClient } from '@test/wire_tap';
import { AddressModel } from '@/models/address_model';
import { AuthRepository } from '@/repositories/auth_repository';
import { ServiceHosts } from '@/utils/constants';
import { AddressesStore } from './addresses_store';

const api = `${ServiceHosts.auth}/api`;
const book = () => new AddressesStore(new AuthRepository(testClient()));

/**
 * A handler added this way is tried before the earlier ones, so loads after this call get the
 * given answer, while a load made before it has already filled the book from the demo data.
 */
function answerAddresses(answer: () => Response | Promise<Response>) {
  server.use(http.get(`${api}/Addresses/by-user/:userId`, answer));
}

const address = (fields: ConstructorParameters<typeof AddressModel>[0]) =>
  new AddressModel({ state: 'SP', city: 'São Paulo', ...fields });

describe('AddressesStore', () => {
  beforeEach(() => signIn());

  it('loads the server book in its order and chooses its first address', async () => {
    const store = book();
    expect(await store.getAddresses()).toBe(true);
    expect(store.addresses.map((a) => a.title)).toEqual(['Casa', 'Trabalho']);
    // Compared by identity: the choice is the same object as the first entry of the book, not a
    // copy of it.
    expect(store.selectedAddress).toBe(store.addresses[0]);
    expect(store.busy).toBe(false);
  });

  it.each([
    ['a refusal', () => failure('Falhou', 500)],
    ['an answer without success', () => envelope(null, { success: false })],
    ['a broken connection', () => HttpResponse.error()],
  ])('after %s keeps the book and the choice and answers false', async (_c, answer) => {
    const store = book();
    await store.getAddresses();
    const [first, second] = store.addresses;
    // The second address is chosen on purpose. A load that went through would choose the first one
    // again, so a kept second address shows that neither the book nor the choice was touched.
    store.select(second);
    answerAddresses(answer);
    expect(await store.getAddresses()).toBe(false);
    expect(store.addresses).toEqual([first, second]);
    expect(store.selectedAddress).toBe(second);
    expect(store.busy).toBe(false);
  });

  it('an empty answer empties the book and leaves the earlier choice in place', async () => {
    const store = book();
    await store.getAddresses();
    // The store sets the choice just when the new list has an entry, so this earlier object must
    // survive although the book no longer contains it.
    const chosen = store.selectedAddress;
    answerAddresses(() => envelope([]));
    expect(await store.getAddresses()).toBe(true);
    expect(store.addresses).toEqual([]);
    expect(store.selectedAddress).toBe(chosen);
  });

  it('adds the very address sent, at the end, without choosing it', async () => {
    // The book is not loaded first, so the new address is its sole entry. The null choice below
    // then shows that adding chooses nothing, not even in an empty book.
    const store = book();
    const wire = tapWire();
    const added = address({
      addressId: 'a-nova',
      title: ' Casa da praia ',
      zipcode: '01.310-100',
      streetName: 'Avenida Paulista',
    });
    expect(await store.addAddress(added)).toBe(true);
    expect(store.addresses).toEqual([added]);
    expect(store.addresses[0]).toBe(added);
    expect(store.selectedAddress).toBeNull();
    const sent = await wire.last();
    expect([sent.method, sent.path]).toEqual(['POST', '/api/Addresses']);
    // The request carries a tidied form: ' Casa da praia ' goes out without its outer spaces and
    // '01.310-100' as '01310100'. The user id was not given to the model and is the signed-in
    // user's.
    expect(sent.json).toMatchObject({
      title: 'Casa da praia',
      zipcode: '01310100',
      addressId: 'a-nova',
      userId: DEMO_USER.id,
      main: false,
    });
  });

  it('a refused addition leaves the book as it was', async () => {
    server.use(http.post(`${api}/Addresses`, () => failure('Endereço incompleto.')));
    const store = book();
    expect(await store.addAddress(address({ addressId: 'a-nova' }))).toBe(false);
    expect(store.addresses).toEqual([]);
    expect(store.busy).toBe(false);
  });

  it('removes every address of that id; removing the chosen one clears the choice', async () => {
    const store = book();
    await store.getAddresses();
    // After the load the choice is the first address, 'Casa', so this removal hits the chosen
    // entry and must clear the choice as well as leave 'Trabalho' in the book.
    const chosen = store.selectedAddress!;
    const wire = tapWire();
    expect(await store.removeAddress(chosen)).toBe(true);
    expect(store.addresses.map((a) => a.title)).toEqual(['Trabalho']);
    expect(store.selectedAddress).toBeNull();
    const sent = await wire.last();
    expect([sent.method, sent.path]).toEqual(['DELETE', `/api/Addresses/${chosen.addressId}`]);
  });

  it('removing another address keeps the choice', async () => {
    const store = book();
    await store.getAddresses();
    const [chosen, other] = store.addresses;
    expect(await store.removeAddress(other)).toBe(true);
    expect(store.selectedAddress).toBe(chosen);
  });

  it('a second add while the first runs sends nothing and answers undefined', async () => {
    const store = book();
    const wire = tapWire();
    const added = address({
      addressId: 'a-nova',
      title: 'Casa da praia',
      zipcode: '01.310-100',
      streetName: 'Avenida Paulista',
    });
    // Both calls are made before the first can have its answer. The guard turns the second away
    // with undefined, which a caller can tell from the false of a refusal.
    const [first, second] = await Promise.all([store.addAddress(added), store.addAddress(added)]);
    expect([first, second]).toEqual([true, undefined]);
    expect(wire.count).toBe(1);
    expect(store.addresses).toHaveLength(1);
  });

  it.each([
    ['an address without id, asking nothing', address({ addressId: null }), 0],
    ['a refusal of the server', address({ addressId: 'desconhecido' }), 1],
  ])('answers false for %s; the book stays', async (_c, target, requests) => {
    const store = book();
    await store.getAddresses();
    // A copy, so that a change made to the list in place would show up as a difference too.
    const before = [...store.addresses];
    const wire = tapWire();
    expect(await store.removeAddress(target)).toBe(false);
    // A null id returns before the repository is asked, hence 0 requests; the unknown id is sent
    // and refused, hence 1.
    expect(wire.count).toBe(requests);
    expect(store.addresses).toEqual(before);
    expect(store.busy).toBe(false);
  });

  it('marks the chosen card by id: two addresses without id both count as chosen', () => {
    const store = book();
    const [a, b, c] = [address({}), address({}), address({ addressId: 'x' })];
    // With nothing chosen the answer is false even for an address without id, because the null
    // check comes before the ids are compared.
    expect(store.isSelected(a)).toBe(false);
    store.select(a);
    expect([store.isSelected(a), store.isSelected(b), store.isSelected(c)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('drops the answer of a load begun before a sign-out, and of a load overtaken by a newer one', async () => {
    // One release function for each request, in order of arrival. The test calls them to decide
    // when, and in which order, the answers come in.
    const held: Array<(list: unknown[]) => void> = [];
    answerAddresses(
      () => new Promise<Response>((answer) => held.push((list) => answer(envelope(list)))),
    );
    const store = book();
    const before = store.getAddresses();
    // The request must have reached the server before the sign-out; until then there is no held[0]
    // to release.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    store.onSignOut();
    // Cancelling ends the busy state at once, although the request is still open.
    expect(store.busy).toBe(false);
    held[0]([{ addressId: 'de-outro', title: 'Casa de outro', state: 'SP' }]);
    expect(await before).toBe(false);
    expect(store.addresses).toEqual([]);

    const older = store.getAddresses();
    const newer = store.getAddresses();
    // Index 0 belongs to the load before the sign-out, 1 to the older and 2 to the newer of this
    // pair.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    held[2]([{ addressId: 'n', title: 'Nova', state: 'SP' }]);
    expect(await newer).toBe(true);
    // The older answer comes in last. Without the guard it would replace 'Nova' with 'Velha'.
    held[1]([{ addressId: 'v', title: 'Velha', state: 'SP' }]);
    expect(await older).toBe(false);
    expect([store.addresses.map((a) => a.title), store.busy]).toEqual([['Nova'], false]);
  });

  it('reset empties the book, the choice and the busy flag', async () => {
    const store = book();
    await store.getAddresses();
    store.reset();
    expect([store.addresses, store.selectedAddress, store.busy]).toEqual([[], null, false]);
  });
});
