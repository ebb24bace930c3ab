/*
 * Starts the app in one mall, opens the voucher route with hand-built reservations and checks the
 * rendered page. Reservations come from one builder that fills in defaults, so a test spells out
 * just the fields it is about. A second helper navigates with the route arguments and hands back
 * the page with small readers over its DOM. The checks then compare those readings: the card first
 * shown, the lines of a ticket, its code and QR code, the redeemed state, the note and the back
 * arrow.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { routes } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { readQrSvg } from '@test/qr';
import { topEntry } from '@test/sign_in';
import { ClubeGiftModel, ClubeGiftReservationModel } from '@/models/clube_mission_model';

const VOUCHER = '/shopping/clube-vexa/campaign/mission/gifts/confirmation/';
/**
 * Written out here instead of imported from the page, so changing VOUCHER_NOTE alone makes the two
 * cases that expect it fail.
 */
const FIXED_NOTE =
  'O cadastro feito via aplicativo, não garante a retirada do brinde, e também não significa reserva do brinde, que é sujeito a disponibilidade de estoque no momento da troca pelo brinde, conforme estabelecido no presente regulamento.';

/**
 * Without a code the first four letters of the title make one: "Garrafa" gives "VX-GARR".
 */
function reserved(
  title: string,
  fields: { code?: string; redeemedAt?: string; quantity?: number } = {},
  where: { location?: string | null; expireAt?: Date | null } = {},
) {
  // Goes through fromJson, so dates are given as the strings the model parses; the quantity set
  // here is what the card prints from availableQuantity.
  const gift = ClubeGiftModel.fromJson({
    id: `g-${title}`,
    title,
    photos: [],
    quantity: fields.quantity ?? 1,
    reservedAt: '2025-02-26T10:00:00',
    redeemedAt: fields.redeemedAt ?? null,
    code: fields.code ?? `VX-${title.slice(0, 4).toUpperCase()}`,
  });
  // Tests for undefined and not with ??, because null is a real input here: it builds a
  // reservation without a place or an expiry, while leaving the field out takes the default.
  // Months count from 0, so the default expiry is 5 March 2025, shown as 05/03/25.
  return new ClubeGiftReservationModel(
    gift,
    where.location === undefined ? 'Balcão do Clube Vexa - Piso L2' : where.location,
    where.expireAt === undefined ? new Date(2025, 2, 5, 18, 0) : where.expireAt,
  );
}

async function openVoucher(args: Record<string, unknown>) {
  await startApp(MALLS.paulista);
  await go(VOUCHER, args);
  // Taken after the navigation has finished, so the readers below search the voucher and not the
  // page it was opened from.
  const page = topEntry();
  const cards = () => [...page.querySelectorAll<HTMLElement>('.vexa-voucher-card')];
  // textContent joins label and value with nothing between them, which is why the expected lines
  // read like "Quantidade2".
  const lines = (card: HTMLElement) =>
    [...card.querySelectorAll('.vexa-voucher-lines > div')].map((l) => l.textContent);
  const shownPage = () =>
    page.querySelector('.vexa-intrinsic-page-view')?.getAttribute('data-page');
  return { page, cards, lines, shownPage };
}

/**
 * Built once and shared by several tests, so a test must not change these objects.
 */
const three = [reserved('Garrafa'), reserved('Manta'), reserved('Caneca')];

describe('ClubeGiftConfirmationPage', () => {
  // The selection counts from 0, so 2 is the third card, Caneca; the attribute read back is text,
  // hence the quoted numbers.
  it.each([
    { name: '"selection" 2 of three', selection: 2, shown: '2' },
    { name: 'no "selection"', selection: undefined, shown: '0' },
  ])('with $name opens on card $shown', async ({ selection, shown }) => {
    const voucher = await openVoucher({ reservations: three, selection });
    expect(voucher.cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      'Garrafa',
      'Manta',
      'Caneca',
    ]);
    expect(voucher.shownPage()).toBe(shown);
    expect(within(voucher.page).getByText('Comprovante de Reserva')).toBeTruthy();
  });

  // Null drops a line altogether and leaves no empty label behind; the quantity stays in both
  // cases.
  it.each([
    {
      name: 'an expiry and a place',
      where: {},
      lines: [
        'Validade para resgateAté 05/03/25',
        'ShoppingBalcão do Clube Vexa - Piso L2',
        'Quantidade2',
      ],
    },
    {
      name: 'neither an expiry nor a place',
      where: { location: null, expireAt: null },
      lines: ['Quantidade2'],
    },
  ])('a reservation with $name shows its lines', async ({ where, lines }) => {
    const voucher = await openVoucher({
      reservations: [reserved('Manta', { quantity: 2 }, where)],
    });
    expect(voucher.lines(voucher.cards()[0])).toEqual(lines);
  });

  it('shows a gift’s redeem code, as text and as a QR code that reads as exactly that code', async () => {
    const code = 'VX-7K2P9Q';
    const voucher = await openVoucher({ reservations: [reserved('Garrafa', { code })] });
    const card = voucher.cards()[0];
    expect(within(card).getByText('CÓDIGO RESGATE')).toBeTruthy();
    expect(card.querySelector('.vexa-voucher-code')?.textContent).toBe(code);
    const qr = card.querySelector<SVGSVGElement>('.vexa-voucher-qr svg')!;
    expect([qr.getAttribute('width'), qr.getAttribute('height')]).toEqual(['160', '160']);
    // Decodes the drawn QR code, so a code that looks right but encodes another text fails.
    expect(readQrSvg(qr)).toBe(code);
  });

  it('a redeemed gift shows "Brinde Resgatado" with its time instead of the code and QR code', async () => {
    const voucher = await openVoucher({
      reservations: [reserved('Garrafa', { redeemedAt: '2025-03-05T14:07:00' })],
    });
    const lower = voucher.cards()[0].querySelector('.vexa-voucher-lower')!;
    expect(lower.textContent).toBe('Brinde Resgatado05/03/2025 às 14:07h');
    // The QR code is the one svg this half can hold, so its absence shows that a redeemed gift
    // can't be scanned again from here.
    expect(lower.querySelector('svg')).toBeNull();
  });

  it.each([
    { name: 'an empty "redeemString"', redeemString: '', note: FIXED_NOTE },
    { name: 'no "redeemString"', redeemString: undefined, note: FIXED_NOTE },
    {
      name: 'the campaign’s redeem text',
      redeemString: 'Retire no Balcão do Clube Vexa com o código.',
      note: 'Retire no Balcão do Clube Vexa com o código.',
    },
  ])('with $name shows the note "$note"', async ({ redeemString, note }) => {
    const voucher = await openVoucher({ reservations: three, redeemString });
    expect(voucher.page.querySelector('.vexa-voucher-note')?.textContent).toBe(note);
  });

  it('the back arrow runs "onBackButton" instead of leaving', async () => {
    const onBackButton = vi.fn();
    const voucher = await openVoucher({ reservations: three, onBackButton });
    fireEvent.click(within(voucher.page).getByRole('button', { name: 'Voltar' }));
    expect(onBackButton).toHaveBeenCalledOnce();
    // The voucher still being the last route shows that the callback replaced the navigation and
    // did not just run before it.
    expect(routes().at(-1)).toBe(VOUCHER);
  });
});
