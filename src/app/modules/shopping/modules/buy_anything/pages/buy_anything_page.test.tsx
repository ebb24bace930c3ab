/*
 * Checks the request page and the store behind it. The page tests open it in the started app, fill
 * in details, photos and a maximum value as a user would, and watch when "AVANÇAR" can be tapped
 * and what it opens. Photos come from an in-memory picker and skip real cropping, so each test
 * decides which file arrives in which order. The store tests at the end check the rules for
 * completeness, value and photos without any page.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { onTop, pageArguments, topRoute, typeInto } from '@test/sign_in';
import { signIn } from '@test/wire_tap';
import { BuyAnythingOrderModel } from '@/models/buy_anything_order_model';
import { MallStoreModel } from '@/models/mall_store_model';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { MemoryImagePicker, setImagePicker } from '@/platform/image_picker';
import { setImageCropper } from '@/widgets/image_cropper';
import {
  BuyAnythingOrderStore,
  MAX_VALUE_TOO_HIGH,
} from '@/modules/shopping/modules/buy_anything/stores/buy_anything_order_store';

const STORE = new MallStoreModel({ storeId: 's-1', title: 'Livraria Cultura' });
/**
 * The file's name ends up in its preview address, which lets a test tell the photos apart.
 */
const photo = (name: string) => new File([name], `${name}.jpg`, { type: 'image/jpeg' });

/**
 * New for each test, so no queued file is left over for the next one.
 */
let picker: MemoryImagePicker;

beforeEach(() => {
  picker = new MemoryImagePicker();
  setImagePicker(picker);
  // The cropper hands the picked photo back as it is.
  setImageCropper({ cropImage: async (file) => file });
  // Previews get readable addresses: `photo('a')` becomes "blob:a.jpg". The counter serves only
  // blobs without a name. Both functions are replaced because the test DOM does not create object
  // URLs itself.
  let n = 0;
  URL.createObjectURL = vi.fn((file: Blob) => `blob:${(file as File).name ?? n++}`);
  URL.revokeObjectURL = vi.fn();
});
// The picker and the cropper are set for the whole module, so they are taken back after each test.
afterEach(() => {
  setImagePicker(undefined);
  setImageCropper(undefined);
});

async function openRequest() {
  await signIn();
  await startApp(MALLS.paulista);
  await go('/shopping/stores/buy-anything/', STORE);
  await onTop().findByTestId('buy-anything');
}

const advance = () =>
  onTop().getByText('AVANÇAR').closest('ion-button') as HTMLElement & { disabled: boolean };
const slots = () => [...onTop().getByTestId('buy-anything').querySelectorAll('.vexa-buy-photo')];
/**
 * Gives one entry per slot, with null for an empty one, so a comparison checks the order of the
 * photos and the free places together.
 */
const slotPhotos = () => slots().map((s) => s.querySelector('img')?.getAttribute('src') ?? null);

/**
 * Opens the slot's sheet and takes one of its choices. A file for "Galeria" must be queued before
 * the tap, because the picker answers from that queue; "Deletar" needs none.
 */
async function tapSlot(index: number, choice: 'Galeria' | 'Deletar', file?: File) {
  if (file) picker.answers.push(file);
  await act(async () => fireEvent.click(slots()[index]));
  await settle();
  // Looked up in the whole document, not inside the page, and the button is then searched only
  // within this sheet.
  const sheet = document.querySelector('.vexa-photo-source') as HTMLElement;
  await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: choice })));
  await settle();
}

async function details(text: string) {
  const input = onTop().getByLabelText('Detalhes', { selector: 'textarea' });
  await act(async () => typeInto(input, text));
}

async function value(text: string) {
  const input = onTop().getByLabelText('Valor máximo do pedido', { selector: 'input' });
  await act(async () => typeInto(input, text));
}

describe('BuyAnythingPage', () => {
  it('shows the store it buys in and starts with "AVANÇAR" disabled', async () => {
    await openRequest();
    expect(onTop().getByTestId('buy-anything').querySelector('.vexa-buy-title')?.textContent).toBe(
      'O que você quer comprar naLivraria Cultura?',
    );
    expect(onTop().getByText(/Pedidos processados e entregues pela/)).toBeInTheDocument();
    expect(advance().disabled).toBe(true);
  });

  it('enables "AVANÇAR" only with details, a photo and a value above zero', async () => {
    await openRequest();
    await details('2 Camisetas Pretas, GG.');
    await tapSlot(0, 'Galeria', photo('camiseta'));
    // Zero is typed last, with details and photo already in place, so only the value can be what
    // keeps the button disabled.
    await value('0');
    expect(onTop().getByLabelText('Valor máximo do pedido', { selector: 'input' })).toHaveValue(
      'R$ 0,00',
    );
    expect(advance().disabled).toBe(true);
    // Digits are read as cents: "1" is R$ 0,01, the smallest amount above zero.
    await value('1');
    expect(advance().disabled).toBe(false);
    // Removing the only photo disables it again.
    await tapSlot(0, 'Deletar');
    expect(slotPhotos()).toEqual([null, null, null]);
    expect(advance().disabled).toBe(true);
  });

  it('a value beyond the bound keeps what was typed, says so in Portuguese and disables "AVANÇAR"', async () => {
    await openRequest();
    await details('Um sofá');
    await tapSlot(0, 'Galeria', photo('sofa'));
    const field = () => onTop().getByLabelText('Valor máximo do pedido', { selector: 'input' });
    await value('9'.repeat(40));
    // The last two of the forty nines are the cents, which leaves 38 before the comma. The text
    // must stay whole although the value is refused.
    expect(field()).toHaveValue(`R$ ${'9'.repeat(38)},99`);
    expect(await onTop().findByText(MAX_VALUE_TOO_HIGH)).toBeInTheDocument();
    expect(advance().disabled).toBe(true);

    // Seven nines make R$ 99999,99, exactly the bound, which is still accepted.
    await value('9999999');
    expect(field()).toHaveValue('R$ 99999,99');
    await waitFor(() => expect(onTop().queryByText(MAX_VALUE_TOO_HIGH)).toBeNull());
    expect(advance().disabled).toBe(false);
  });

  it('a double tap on "AVANÇAR" opens the order page once', async () => {
    await openRequest();
    await details('Um livro de receitas');
    await tapSlot(0, 'Galeria', photo('livro'));
    await value('12345');
    // Both taps come before React renders again, so the page must refuse the second one by itself.
    await act(async () => {
      fireEvent.click(advance());
      fireEvent.click(advance());
    });
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/shopping/stores/buy-anything/order/'));
    expect(routes().filter((r) => r === '/shopping/stores/buy-anything/order/')).toHaveLength(1);
    // Back on the request, "AVANÇAR" opens it again.
    await act(async () => Modular.get(NavigationService).pop());
    // The refusal lasts only while the order page is open; once it closes, the same request can go
    // forward again.
    await waitFor(() => expect(topRoute()).toBe('/shopping/stores/buy-anything/'));
    await act(async () => fireEvent.click(advance()));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/shopping/stores/buy-anything/order/'));
  });

  it('a new photo goes after the others; a fourth is ignored; a removal moves the rest left', async () => {
    await openRequest();
    await tapSlot(0, 'Galeria', photo('a'));
    await tapSlot(1, 'Galeria', photo('b'));
    // Tapping the first slot and choosing a photo puts it in the third.
    await tapSlot(0, 'Galeria', photo('c'));
    // The tapped slot does not decide the place: a photo is added at the end, so "c" lands third
    // although the first slot was tapped.
    expect(slotPhotos()).toEqual(['blob:a.jpg', 'blob:b.jpg', 'blob:c.jpg']);
    // With three photos held there is no room, and the tapped photo "b" is not replaced by "d"
    // either.
    await tapSlot(1, 'Galeria', photo('d'));
    expect(slotPhotos()).toEqual(['blob:a.jpg', 'blob:b.jpg', 'blob:c.jpg']);
    await tapSlot(0, 'Deletar');
    expect(slotPhotos()).toEqual(['blob:b.jpg', 'blob:c.jpg', null]);
  });

  it('"AVANÇAR" opens the order page with the request, whose photos follow the page', async () => {
    await openRequest();
    await details('Um livro de receitas');
    await tapSlot(0, 'Galeria', photo('livro'));
    await value('12345');
    await act(async () => fireEvent.click(advance()));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/shopping/stores/buy-anything/order/'));
    // The order travels as the route's argument. Its value is the number 123.45, read from the
    // typed "12345", not the formatted text, and its store is the one the request page was opened
    // with.
    const order = pageArguments() as BuyAnythingOrderModel;
    expect(order).toBeInstanceOf(BuyAnythingOrderModel);
    expect([order.details, order.maxValue, order.store, order.images.length]).toEqual([
      'Um livro de receitas',
      123.45,
      STORE,
      1,
    ]);
  });
});

describe('BuyAnythingOrderStore', () => {
  // The columns are details, value, number of photos and the expected result. Each incomplete row
  // breaks a single condition and keeps the others good, so a failure points at that condition.
  // Blanks count as details, and the bound itself is still allowed.
  it.each([
    ['blanks only', '   ', 10, 1, true],
    ['no details', null, 10, 1, false],
    ['empty details', '', 10, 1, false],
    ['no value', 'x', null, 1, false],
    ['a value of zero', 'x', 0, 1, false],
    ['one cent', 'x', 0.01, 1, true],
    ['the bound', 'x', 99_999.99, 1, true],
    ['a cent beyond the bound', 'x', 100_000, 1, false],
    ['forty nines', 'x', Number('9'.repeat(40)), 1, false],
    ['no photo', 'x', 10, 0, false],
  ])('with %s is complete: %s', (_c, text, max, photos, complete) => {
    const store = new BuyAnythingOrderStore();
    store.setDetails(text);
    store.setMaxValue(max);
    for (let i = 0; i < photos; i++) store.addImage(photo(`p${i}`));
    expect(store.complete).toBe(complete);
  });

  // The text has a decimal comma and no thousands separator, so 1234.5 gives "R$ 1234,50". Without
  // a value, or with one beyond the bound, there is no text at all.
  it.each([
    [null, null],
    [12.5, 'R$ 12,50'],
    [1234.5, 'R$ 1234,50'],
    [Number('9'.repeat(40)), null],
  ])('shows the value %s as %s', (max, text) => {
    const store = new BuyAnythingOrderStore();
    store.setMaxValue(max);
    expect(store.maxValueString).toBe(text);
  });

  // The order is made while the store has no photos, yet it holds one after the later `addImage`:
  // both share the same list and not a copy. Index 1 is past the single photo, so `getImage` gives
  // null.
  it('gives its own photo list to the order model', () => {
    const store = new BuyAnythingOrderStore();
    const order = store.toStaticModel(STORE);
    store.addImage(photo('depois'));
    expect(order.images).toHaveLength(1);
    expect(store.getImage(1)).toBeNull();
  });
});
