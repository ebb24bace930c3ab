/*
 * Runs the notifications page inside the started app and checks what the user would find in the
 * DOM of the top route. The cases reach the page by navigation, then change stores taken from
 * Modular, and the page has to follow by re-rendering. Such changes show up a little later, so the
 * DOM checks after them wait, while store values can be read straight away. The last case signs in
 * before the app is started.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { signIn } from '@test/wire_tap';
import { NotificationModel } from '@/models/notification_model';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { NotificationsStore } from '@/stores/notifications_store';

/**
 * Throws instead of returning null, so waitFor(page) keeps retrying until the route is on top.
 * Calling it again after a change gives the element that is there now.
 */
function page(): HTMLElement {
  const found = document.querySelector<HTMLElement>(
    '.vexa-route[data-top="true"] .vexa-notifications-page',
  );
  if (!found) throw new Error('No notifications page on top');
  return found;
}

async function openNotifications(path = '/shopping/notifications/') {
  await startApp(MALLS.paulista);
  await go(path);
  return waitFor(page);
}

describe('NotificationsPage', () => {
  it('opens from the former path "/notifications" with its empty state', async () => {
    const shown = within(await openNotifications('/notifications'));
    expect(Modular.get(NavigationService).currentRoute).toBe('/shopping/notifications/');
    expect(shown.getByRole('heading', { name: 'Notificações' })).toBeInTheDocument();
    // getByText folds whitespace before matching, so the regex finds the paragraph by its first
    // line only; the raw textContent is what proves the line break.
    expect(shown.getByText(/Não encontramos nenhuma/).textContent).toBe(
      'Não encontramos nenhuma\nnotificação recente!',
    );
    // The picture has an empty alt and so no image role, hence the selector.
    expect(page().querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/ilustrations\/Error\.svg$/,
    );
    expect(shown.getByRole('navigation', { name: 'Navegação do shopping' })).toBeInTheDocument();
  });

  it('shows a back arrow and no menu while it is not one of the bar sections', async () => {
    const shown = within(await openNotifications());
    expect(Modular.get(BottomNavigationStore).isHome).toBe(false);
    expect(shown.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    expect(shown.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  it('shows the menu button, which opens the side drawer, while it is', async () => {
    await openNotifications();
    // Opening the page by its path leaves isHome false, so the flag is set by hand.
    runInAction(() => (Modular.get(BottomNavigationStore).isHome = true));
    const shown = within(page());
    const menu = await shown.findByRole('button', { name: 'Menu' });
    expect(shown.queryByRole('button', { name: 'Voltar' })).toBeNull();
    fireEvent.click(menu);
    await settle();
    expect(document.querySelector('.vexa-route[data-top="true"] .vexa-drawer')).not.toBeNull();
  });

  it('lists the notifications it holds, and none once the user has signed out', async () => {
    await signIn();
    await openNotifications();
    const auth = Modular.get(AuthStore);
    await act(() => auth.getUserData(DEMO_USER.id));
    const store = Modular.get(NotificationsStore);
    runInAction(() => {
      // Two blank models are enough, as a row shows none of their fields. Setting busy to true as
      // well makes its reset on sign-out visible.
      store.notifications = [new NotificationModel(), new NotificationModel()];
      store.busy = true;
    });
    await waitFor(() => expect(within(page()).getAllByLabelText('Notificação')).toHaveLength(2));

    await act(() => auth.setLoggedStatus(false));
    // Checked without waiting: both fields must already be reset when setLoggedStatus has
    // finished.
    expect([store.notifications, store.busy]).toEqual([[], false]);
    await waitFor(() =>
      expect(within(page()).getByText(/Não encontramos nenhuma/)).toBeInTheDocument(),
    );
  });
});
