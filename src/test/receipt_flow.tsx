// The app on a page of the club's mission or campaign module, signed in as the demo shopper, with
// that module's receipt store: what the receipt flows' tests start from.
import { fireEvent, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { act } from 'react';
import { vi } from 'vitest';
import { failure } from '@demo/envelope';
import { CLUB_IDS } from '@demo/seed/club';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { UserModel } from '@/models/user_model';
import { Modular, type Token } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { RegistrationGate } from '@/services/registration_gate';
import { AuthStore } from '@/stores/auth_store';
import { MyDataStore } from '@/stores/my_data_store';
import { settle } from './harness';
import { go, startApp, withoutNotices } from './mall_section';
import { topEntry } from './sign_in';
import { signIn } from './wire_tap';

export const MISSION_PAGE = '/shopping/clube-vexa/campaign/mission/';
export const campaignPage = (id: string = CLUB_IDS.campaign) =>
  `/shopping/clube-vexa/new-campaign/${id}/`;

/** Starts the app on the page, signed in unless told otherwise; answers the page's singletons. */
export async function openFlowPage(
  path: string,
  args?: unknown,
  { signedIn = true }: { signedIn?: boolean } = {},
) {
  withoutNotices();
  if (signedIn) await signIn();
  await startApp(MALLS.paulista);
  if (signedIn) {
    runInAction(() => {
      const auth = Modular.get(AuthStore);
      auth.isAuthenticated = true;
      auth.user = new UserModel({
        userId: DEMO_USER.id,
        name: DEMO_USER.name,
        cpf: DEMO_USER.cpf,
      });
    });
    // The shopper's profile as the app holds it once read: the registration gate checks it.
    await Modular.get(MyDataStore).getUser(false);
  }
  await go(path, args);
  // The mission page loads its campaign first; the flow starts from the loaded page.
  if (path === MISSION_PAGE) {
    await waitFor(() => {
      if (topEntry().querySelector('[data-testid="clube-mission-page"][data-busy="false"]')) return;
      throw new Error('The mission is still loading');
    });
  }
  const scope = Modular.navigator.top!.innermostScope!;
  const gate = vi.spyOn(Modular.get(RegistrationGate), 'verifyUserData');
  return {
    get: <T,>(token: Token<T>): T => scope.get(token),
    gate,
    navigation: Modular.get(NavigationService),
  };
}

/** Closes the dialog or sheet on top with a tap outside it. */
export async function tapOutside(): Promise<void> {
  const backdrop = topEntry().querySelector<HTMLElement>('[data-testid="overlay-backdrop"]');
  if (!backdrop) throw new Error('No overlay on top');
  fireEvent.click(backdrop);
  await settle();
}

/** The system's back action. */
export async function back(): Promise<void> {
  act(() => void Modular.get(NavigationService).handleBack());
  await settle();
}

/** Waits until the top entry is a dialog or sheet showing the text. */
export async function dialogShowing(text: string): Promise<HTMLElement> {
  return waitFor(() => {
    const top = topEntry();
    if (!top.classList.contains('vexa-overlay') || !top.textContent?.includes(text)) {
      throw new Error(`No dialog with "${text}" on top`);
    }
    return top;
  });
}

/** How the service may answer the finish of an order, and what the shopper then reads. */
export const FINISH_ANSWERS = [
  {
    name: 'finished',
    finish: null,
    snack: { text: 'Notas enviadas com sucesso!', error: false },
  },
  {
    name: 'refused',
    finish: () => failure('Erro', 500),
    snack: { text: 'Houve um erro ao enviar suas notas.', error: true },
  },
];
