/*
 * Exercises the side drawer inside the running app. withDrawer starts a mall, signs in on request,
 * opens the drawer from the notifications page and hands back its nav element, which the cases
 * read as a flat list of titles or click through. The first group checks what header, avatar and
 * entries show to a visitor and to a signed-in user, and where they lead. The second treats the
 * drawer as an entry of the navigation stack. Stores come from Modular, so the app must be started
 * before a case asks for one.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { signIn } from '@test/wire_tap';
import { UserModel } from '@/models/user_model';
import { Modular } from '@/modular';
import { urlLauncher, type MemoryUrlLauncher } from '@/platform/url_launcher';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';

/**
 * Queries the document afresh on each call, because the top entry changes: in withDrawer the first
 * call finds the page with the menu button, the second finds the drawer laid over it.
 */
function topEntry(): HTMLElement {
  return document.querySelector<HTMLElement>('.vexa-route[data-top="true"]')!;
}

/**
 * The drawer opened from the notifications page of a mall: the page offers it while it counts as
 * one of the bottom bar's sections.
 */
async function withDrawer(mallId: string = MALLS.paulista, signedIn = false) {
  await startApp(mallId);
  if (signedIn) {
    await signIn();
    // The header takes the name from auth.user and falls back to an empty string, so the user's
    // data is fetched before the drawer opens.
    await act(() => Modular.get(AuthStore).getUserData(DEMO_USER.id));
  }
  await go('/shopping/notifications/');
  // The section's store configures itself (its side actions included) when first asked for.
  const store = Modular.get(ShoppingStore);
  await waitFor(() => expect(store.sidebarActions.length).toBeGreaterThan(0));
  runInAction(() => (Modular.get(BottomNavigationStore).isHome = true));
  const menu = await within(topEntry()).findByRole('button', { name: 'Menu' });
  fireEvent.click(menu);
  await settle();
  return within(topEntry()).getByRole('navigation', { name: 'Menu lateral' });
}

/** The drawer's list: each row's title, "—" for the divider. */
function outline(drawer: HTMLElement): string[] {
  const list = drawer.querySelector('.vexa-drawer-list')!;
  // Only direct children are read, so each entry has to sit straight under the list; a wrapper
  // round several would merge their titles into one string.
  return [...list.children].map((child) => (child.matches('hr') ? '—' : (child.textContent ?? '')));
}

const LEGAL = ['Termos de Uso', 'Política de Privacidade'];

describe('DrawerWidget', () => {
  it('invites a visitor to sign in and offers contact, jobs and the legal pages', async () => {
    const drawer = await withDrawer();
    const header = within(drawer.querySelector<HTMLElement>('header')!);
    expect(header.getByText('Entre para ser um')).toBeInTheDocument();
    expect(header.getByText('#Vexativista').tagName).toBe('STRONG');
    // The exact match also proves what a visitor does not get: side actions, divider and sign-out.
    expect(outline(drawer)).toEqual(['Fale Conosco', 'Vagas de Emprego', ...LEGAL]);

    fireEvent.click(header.getByRole('button', { name: 'ENTRAR' }));
    await settle();
    expect(Modular.get(NavigationService).currentRoute).toBe('/auth/');
  });

  it('greets a signed-in user and lists the side actions above the rest, then sign-out', async () => {
    const drawer = await withDrawer(MALLS.paulista, true);
    expect(within(drawer).getByText(DEMO_USER.name)).toBeInTheDocument();
    // Signing in adds rows at both ends: four side actions and the divider before the visitor's
    // four entries, sign-out after them.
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
    // Of the drawer's own four icons only sign-out uses the VexaIcons font, the others use
    // VexaIconsV2, so the font is checked along with the glyph number.
    expect(signOut.querySelector('[data-glyph]')).toHaveAttribute('data-font', 'VexaIcons');
    expect(signOut.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', '59447');
  });

  it('has no jobs entry for a mall without a jobs link', async () => {
    const drawer = await withDrawer(MALLS.tatuape);
    expect(outline(drawer)).toEqual(['Fale Conosco', ...LEGAL]);
  });

  // The rows follow the order in which the avatar chooses its picture. The first has both a taken
  // photo and an address, which proves that the photo in memory wins.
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
    // The avatar makes an object URL from the file and revokes it on cleanup. The fixed answer is
    // the address that the first row's selector looks for.
    URL.createObjectURL = vi.fn(() => 'blob:foto');
    URL.revokeObjectURL = vi.fn();
    const drawer = await withDrawer(MALLS.paulista, true);
    const auth = Modular.get(AuthStore);
    // One action sets both fields while the drawer is already open, so the avatar has to follow
    // the store, and no render sees the new user with the old photo.
    runInAction(() => {
      auth.user = UserModel.short('Mariana', photoUrl, DEMO_USER.id);
      auth.tempPhoto = taken ? new File(['x'], 'foto.jpg', { type: 'image/jpeg' }) : null;
    });
    const avatar = within(drawer).getByTestId('drawer-avatar');
    // A taken photo draws nothing until an effect has made its URL, hence the wait.
    await waitFor(() => expect(avatar.querySelector(shown)).not.toBeNull());
    expect(within(drawer).getByText('Mariana')).toBeInTheDocument();
  });

  it('opens the contact page and the jobs link', async () => {
    const drawer = await withDrawer();
    fireEvent.click(within(drawer).getByText('Vagas de Emprego'));
    // The link goes to the launcher and not onto the navigation stack, so the same drawer is still
    // there for the next click.
    await waitFor(() =>
      expect((urlLauncher() as MemoryUrlLauncher).launched).toEqual([
        'https://www.vexa.test/trabalhe-conosco/paulista',
      ]),
    );
    fireEvent.click(within(drawer).getByText('Fale Conosco'));
    await settle();
    expect(Modular.get(NavigationService).currentRoute).toBe('/shopping/contact/');
  });
});

describe('the drawer on the navigation stack', () => {
  it('closes on back, staying on its page', async () => {
    await withDrawer();
    await act(async () => void Modular.get(NavigationService).handleBack());
    await settle();
    expect(routes()).toEqual(['/log/', '/shopping/notifications/']);
    expect(document.querySelector('.vexa-drawer')).toBeNull();
  });

  it('shows a page opened from it above it; back returns to the drawer', async () => {
    const drawer = await withDrawer();
    fireEvent.click(within(drawer).getByText('Fale Conosco'));
    await settle();
    // The undefined entry is the drawer: it is opened as an overlay without a path, and stays in
    // the stack between its page and the contact page.
    expect(routes()).toEqual([
      '/log/',
      '/shopping/notifications/',
      undefined,
      '/shopping/contact/',
    ]);
    await act(async () => void Modular.get(NavigationService).handleBack());
    await settle();
    expect(topEntry().querySelector('.vexa-drawer')).not.toBeNull();
  });
});
