import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go, goAlone, startApp, withoutNotices } from '@test/mall_section';
import { signIn } from '@test/wire_tap';
import { UserModel } from '@/models/user_model';
import { Modular } from '@/modular';
import { urlLauncher, type MemoryUrlLauncher } from '@/platform/url_launcher';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { ShoppingStore } from '@/modules/shopping/shopping_store';

beforeEach(withoutNotices);

function topEntry(): HTMLElement {
  return document.querySelector<HTMLElement>('.vexa-route[data-top="true"]')!;
}

/**
 * The notifications page of a mall with its drawer: the page places the drawer while it counts
 * as one of the bottom bar's sections.
 */
async function withDrawer(mallId: string = MALLS.paulista, signedIn = false) {
  await startApp(mallId);
  await goAlone('/shopping/detail/');
  const store = Modular.get(ShoppingStore);
  await waitFor(() => expect(store.sidebarActions.length).toBeGreaterThan(0));
  if (signedIn) {
    await signIn();
    await act(() => Modular.get(AuthStore).getUserData(DEMO_USER.id));
  }
  await go('/shopping/notifications/');
  runInAction(() => (Modular.get(BottomNavigationStore).isHome = true));
  return waitFor(() => {
    const drawer = topEntry().querySelector<HTMLElement>('.vexa-drawer');
    if (!drawer) throw new Error('No drawer yet');
    return drawer;
  });
}

/** The drawer's list: each row's title, "—" for the divider. */
function outline(drawer: HTMLElement): string[] {
  const list = drawer.querySelector('.vexa-drawer-list')!;
  return [...list.children].map((child) => (child.matches('hr') ? '—' : (child.textContent ?? '')));
}

const LEGAL = ['Termos de Uso', 'Política de Privacidade'];

describe('DrawerWidget', () => {
  it('invites a visitor to sign in and offers contact, jobs and the legal pages', async () => {
    const drawer = await withDrawer();
    const header = within(drawer.querySelector<HTMLElement>('header')!);
    expect(header.getByText('Entre para ser um')).toBeInTheDocument();
    expect(header.getByText('#Vexativista').tagName).toBe('STRONG');
    expect(outline(drawer)).toEqual(['Fale Conosco', 'Vagas de Emprego', ...LEGAL]);

    fireEvent.click(header.getByRole('button', { name: 'ENTRAR' }));
    await settle();
    expect(Modular.get(NavigationService).currentRoute).toBe('/auth/');
  });

  it('greets a signed-in user and lists the side actions above the rest, then sign-out', async () => {
    const drawer = await withDrawer(MALLS.paulista, true);
    expect(within(drawer).getByText(DEMO_USER.name)).toBeInTheDocument();
    expect(outline(drawer)).toEqual([
      'Comodidades',
      'Notificações',
      'Horários e contato',
      'Vexa Conversar',
      '—',
      'Fale Conosco',
      'Vagas de Emprego',
      ...LEGAL,
      'Sair',
    ]);
    const signOut = within(drawer).getByText('Sair').closest('ion-item')!;
    expect(signOut.querySelector('[data-glyph]')).toHaveAttribute('data-font', 'VexaIcons');
    expect(signOut.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', '59447');
  });

  it('has no jobs entry for a mall without a jobs link', async () => {
    const drawer = await withDrawer(MALLS.tatuape);
    expect(outline(drawer)).toEqual(['Fale Conosco', ...LEGAL]);
  });

  it.each([
    [
      'the photo just taken',
      'https://images.vexa.test/users/mariana.jpg',
      true,
      'img[src="blob:foto"]',
    ],
    ['the photo address', 'https://images.vexa.test/users/mariana.jpg', false, '[data-url]'],
    ['the person glyph without a photo', '', false, '[data-glyph="59512"]'],
  ])('shows %s as the avatar', async (_case, photoUrl, taken, shown) => {
    URL.createObjectURL = vi.fn(() => 'blob:foto');
    URL.revokeObjectURL = vi.fn();
    const drawer = await withDrawer(MALLS.paulista, true);
    const auth = Modular.get(AuthStore);
    runInAction(() => {
      auth.user = UserModel.short('Mariana', photoUrl, DEMO_USER.id);
      auth.tempPhoto = taken ? new File(['x'], 'foto.jpg', { type: 'image/jpeg' }) : null;
    });
    const avatar = within(drawer).getByTestId('drawer-avatar');
    await waitFor(() => expect(avatar.querySelector(shown)).not.toBeNull());
    expect(within(drawer).getByText('Mariana')).toBeInTheDocument();
  });

  it('opens the contact page and the jobs link', async () => {
    const drawer = await withDrawer();
    fireEvent.click(within(drawer).getByText('Vagas de Emprego'));
    await waitFor(() =>
      expect((urlLauncher() as MemoryUrlLauncher).launched).toEqual([
        'https://www.vexa.test/trabalhe-conosco/paulista',
      ]),
    );
    fireEvent.click(within(drawer).getByText('Fale Conosco'));
    await settle();
    expect(Modular.get(NavigationService).currentRoute).toBe('/shopping/contact/');
  });

  it('takes the menu button only while its page is on top', async () => {
    const drawer = await withDrawer();
    // The page keeps counting as a section of the bar, as the user hub always does.
    vi.spyOn(Modular.get(BottomNavigationStore), 'check').mockReturnValue(true);
    const menu = drawer.closest<HTMLElement & { disabled: boolean }>('ion-menu')!;
    expect(menu.disabled).toBe(false);
    await go('/shopping/contact/');
    expect(menu.disabled).toBe(true);
    await act(async () => void Modular.get(NavigationService).handleBack());
    await settle();
    expect(menu.disabled).toBe(false);
  });
});

describe('the back action with the drawer open', () => {
  it('closes the drawer and stays on the page; once closed it leaves the page', async () => {
    const drawer = await withDrawer();
    const menu = drawer.closest<HTMLIonMenuElement>('ion-menu')!;
    const close = vi.spyOn(menu, 'close').mockResolvedValue(true);
    const navigation = Modular.get(NavigationService);
    const pages = () => Modular.navigator.entries.map((e) => e.settings.name);

    fireEvent(menu, new CustomEvent('ionWillOpen'));
    expect(navigation.handleBack()).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    expect(pages()).toEqual(['/shopping/detail/', '/shopping/notifications/']);

    fireEvent(menu, new CustomEvent('ionDidClose'));
    await act(async () => void navigation.handleBack());
    await settle();
    expect(pages()).toEqual(['/shopping/detail/']);
  });
});
