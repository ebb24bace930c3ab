/*
 * Opens a store's page, taps its "Compre qualquer coisa" button and checks where that leads. A
 * signed-in shopper gets the request page with the store as its argument; a signed-out one stays
 * on the page and is asked to sign in.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MALLS, STORES } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { onTop, pageArguments, topRoute } from '@test/sign_in';
import { signIn } from '@test/wire_tap';
import { MallStoreModel } from '@/models/mall_store_model';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { BUY_ANYTHING_LOGIN_TEXT } from './buy_anything_entry_button';

const storePage = `/shopping/store/${STORES.livraria}/`;

async function openStorePage({ signedIn }: { signedIn: boolean }) {
  if (signedIn) await signIn();
  await startApp(MALLS.paulista);
  // `signIn` runs before the app starts, but the store's logged status can only be set afterwards,
  // on the instance the running app uses.
  if (signedIn) await act(() => Modular.get(AuthStore).setLoggedStatus(true));
  await go(storePage);
  const entry = await onTop().findByRole('button', { name: 'Compre qualquer coisa' });
  await act(async () => fireEvent.click(entry));
  await settle();
}

describe('BuyAnythingEntryButton', () => {
  it('opens the request for the store of the page', async () => {
    await openStorePage({ signedIn: true });
    await waitFor(() => expect(topRoute()).toBe('/shopping/stores/buy-anything/'));
    const store = pageArguments() as MallStoreModel;
    expect(store).toBeInstanceOf(MallStoreModel);
    expect(store.storeId).toBe(STORES.livraria);
  });

  it('asks a signed-out shopper to sign in, coming back to the store page', async () => {
    await openStorePage({ signedIn: false });
    expect(await onTop().findByText(BUY_ANYTHING_LOGIN_TEXT)).toBeInTheDocument();
    // The store page is kept as the checkpoint to return to after signing in, and it is still on
    // top because the question does not replace it.
    expect(Modular.get(NavigationService).checkpointRoute).toBe(storePage);
    expect(topRoute()).toBe(storePage);
  });
});
