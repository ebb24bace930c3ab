/*
 * Checks the update page against a fake URL launcher. Each test installs its launcher before
 * rendering, clicks the button and waits for the call, because the launch runs asynchronously. One
 * launcher succeeds, the other fails.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '@/platform/url_launcher';
import { UpdateAppPage } from './update_app_page';

afterEach(() => vi.restoreAllMocks());

describe('UpdateAppPage', () => {
  it('opens the app\'s store listing from "ATUALIZAR"', async () => {
    const launch = vi.fn(async () => true);
    setUrlLauncher({ launch });
    render(<UpdateAppPage />);
    expect(screen.getByText('Nova versão disponível')).toBeInTheDocument();
    fireEvent.click(screen.getByText('ATUALIZAR'));
    await vi.waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    expect(launch).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=br.com.vexa.app',
    );
  });

  it('stays as it is when no store can be opened', async () => {
    // Being async, it turns the throw into a rejected promise, which the page's awaited launch has
    // to catch.
    const launch = vi.fn(async () => {
      throw new Error('No Activity found to handle Intent');
    });
    setUrlLauncher({ launch });
    const { container } = render(<UpdateAppPage />);
    const text = () => container.textContent;
    const before = text();
    fireEvent.click(screen.getByText('ATUALIZAR'));
    await vi.waitFor(() => expect(launch).toHaveBeenCalled());
    // The call is recorded before its rejection is handled; a zero timer lets the pending promise
    // steps finish before the text is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(text()).toBe(before);
    expect(screen.getByText('ATUALIZAR')).toBeInTheDocument();
  });
});
