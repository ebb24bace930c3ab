/*
 * Renders the failure view alone with a mock retry callback and clicks its button in both states:
 * idle, where one click must call back exactly once, and retrying, where it must not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailedView, LOAD_FAILED_TITLE, TRY_AGAIN } from './load_failed_view';

describe('LoadFailedView', () => {
  it('says what failed and reads again on "Tentar novamente"', () => {
    const retry = vi.fn();
    render(<LoadFailedView title="Não foi possível carregar o evento" onRetry={retry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível carregar o evento');
    fireEvent.click(screen.getByText(TRY_AGAIN));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('takes no tap while the new read runs', () => {
    const retry = vi.fn();
    render(<LoadFailedView onRetry={retry} retrying />);
    expect(screen.getByRole('heading', { name: LOAD_FAILED_TITLE })).toBeInTheDocument();
    // Looked up by tag inside the alert, so the test does not depend on the label being drawn
    // beside the spinner.
    fireEvent.click(screen.getByRole('alert').querySelector('ion-button')!);
    expect(retry).not.toHaveBeenCalled();
  });
});
