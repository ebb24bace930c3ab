import { navigationBinds } from '@test/navigation';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { routes, settle, startModular } from '@test/harness';
import { Module, childRoute, type ModularRoute } from '@/modular';
import { secureStore, type MemorySecureStore } from '@/platform/secure_store';
import { OnboardingPage } from './onboarding_page';

class Root extends Module {
  override get binds() {
    return navigationBinds();
  }
  override get routes(): ModularRoute[] {
    return [
      childRoute('/onboarding/', () => <OnboardingPage />),
      childRoute('/choose-shopping/', () => <p>Escolha o shopping</p>),
    ];
  }
}

const SLIDE_WIDTH = 390;

/**
 * Waits one animation frame after the start, because the page adds its scroll listener in a frame
 * callback. A swipe sent sooner would leave the bar where it was.
 */
async function open() {
  await startModular(new Root(), '/onboarding/');
  // The bar follows the slides from the first frame on.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  const scroller = document.querySelector<HTMLElement>('.vexa-onboarding-slides')!;
  // Without real layout the scroller has no width of its own, and a scroll offset could not be
  // turned into a page number.
  Object.defineProperty(scroller, 'clientWidth', { value: SLIDE_WIDTH, configurable: true });
  return { scroller };
}

function progress(): number {
  return Number(
    screen
      .getByRole('progressbar', { name: 'Progresso da apresentação' })
      .getAttribute('aria-valuenow'),
  );
}

function swipeTo(scroller: HTMLElement, page: number) {
  act(() => {
    scroller.scrollLeft = page * SLIDE_WIDTH;
    fireEvent.scroll(scroller);
  });
}

describe('OnboardingPage', () => {
  it('shows the six slides in order, each with its picture, and the bar at one sixth', async () => {
    await open();
    const slides = screen.getAllByRole('region');
    expect(slides.map((s) => s.querySelector('h2')?.textContent)).toEqual([
      'Vexa Tudo',
      'Descontos',
      'Sorteios',
      'Estacionamento',
      'Eventos',
      'Cinema',
    ]);
    expect(slides[3].querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/onboarding/ForthOnboarding.svg',
    );
    expect(slides[3].querySelector('p')?.textContent).toBe(
      'Pagar o estacionamento  pelo app, sem\nfilas e sem complicação',
    );
    expect(progress()).toBeCloseTo(1 / 6);
  });

  it('tapping the button on the first slide, without swiping, stores the key and opens the mall list', async () => {
    await open();
    fireEvent.click(screen.getByText('Vamos lá'));
    await waitFor(() => expect(routes()).toEqual(['/choose-shopping/']));
    await settle();
    expect(await secureStore().read('hasSeenOnboarding')).toBe('true');
    // The key is written before the mall list replaces the page.
    expect((secureStore() as MemorySecureStore).journal).toEqual(['write hasSeenOnboarding']);
    expect(screen.getByText('Escolha o shopping')).toBeInTheDocument();
  });

  it('a second tap while leaving writes and replaces nothing more', async () => {
    await open();
    const button = screen.getByText('Vamos lá');
    fireEvent.click(button);
    // The second click arrives while the first is still waiting for the store, so the page's
    // leaving flag must already be set by then. The journal would otherwise hold two writes.
    fireEvent.click(button);
    await waitFor(() => expect(routes()).toEqual(['/choose-shopping/']));
    await settle();
    expect((secureStore() as MemorySecureStore).journal).toEqual(['write hasSeenOnboarding']);
  });

  // The bar counts the slide in view as done, so its value is (page + 1) / 6. Page 1.5 is a scroll
  // offset of 585 and gives 2.5 / 6, about 41.7 % of the width, and page 5 gives exactly 1.
  it.each([
    ['half-way between the second and third slide', 1.5, 2.5 / 6],
    ['the last slide', 5, 1],
    ['back on the first slide', 0, 1 / 6],
  ])('on %s the bar shows %s', async (_case, page, value) => {
    const { scroller } = await open();
    swipeTo(scroller, page);
    expect(progress()).toBeCloseTo(value);
    const fill = document.querySelector<HTMLElement>('.vexa-onboarding-progress-fill')!;
    expect(parseFloat(fill.style.width)).toBeCloseTo(value * 100);
  });
});
