// The parking pages of the mall section over the demo backend: the parking page opened signed in
// (or not) at a mall, a ticket looked up from it, and the requests to the parking-lot service.
import { fireEvent, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { expect } from 'vitest';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { Modular } from '@/modular';
import { AuthStore } from '@/stores/auth_store';
import { settle } from './harness';
import { go, startApp, withoutNotices } from './mall_section';
import { startSignedIn } from './profile';
import { onTop, topRoute } from './sign_in';
import type { WireRequest } from './wire';

export const PARKING_PAGE = '/shopping/parking/';
export const PARKING_PAYMENT_PAGE = '/shopping/parking/payment/';
export const CODE_FIELD = 'Numero do ticket / cartão';

/** The parking page over the log page, signed in (the session's fan-out done) unless told. */
export async function openParking({
  mallId = MALLS.paulista,
  signedIn = true,
}: { mallId?: string; signedIn?: boolean } = {}): Promise<void> {
  withoutNotices();
  if (signedIn) {
    await startSignedIn(DEMO_USER.id, mallId);
    runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
  } else {
    await startApp(mallId);
  }
  await go(PARKING_PAGE);
  await onTop().findByText('ESCANEAR TICKET');
  await settle();
}

export const codeField = () => onTop().getByLabelText(CODE_FIELD) as HTMLInputElement;

export function typeCode(text: string): void {
  fireEvent.change(codeField(), { target: { value: text } });
}

/** Taps the text on the top entry once it shows. */
export async function tap(text: string): Promise<void> {
  fireEvent.click(await onTop().findByText(text));
  await settle();
}

/** The payment page of the ticket `code`, looked up from the parking page as a shopper does. */
export async function openParkingPayment(code: string, mallId: string = MALLS.paulista) {
  await openParking({ mallId });
  typeCode(code);
  await tap('VALIDAR');
  await waitFor(() => expect(topRoute()).toBe(PARKING_PAYMENT_PAGE));
  await onTop().findByText(/VALOR A PAGAR/);
  await settle();
}

/** The ticket lookups asked of the parking-lot service (not the history). */
export function parkingLookups(wire: readonly WireRequest[]): string[] {
  return wire
    .map((r) => r.url.pathname)
    .filter(
      (p) => p.startsWith('/api/Parking/') && !p.includes('/tickets/') && !p.endsWith('/pay'),
    );
}

/** The payments sent to the parking-lot service. */
export function parkingPayments(wire: readonly WireRequest[]): WireRequest[] {
  return wire.filter((r) => r.method === 'POST' && r.url.pathname === '/api/Parking/pay');
}
