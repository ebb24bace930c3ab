/*
 * Opens the bottom sheet over a one-page app and closes it in the ways a user or a caller can,
 * checking the route stack and the value the caller receives. Each test starts its own app through
 * open, which shows the sheet and waits for it to settle. An open sheet appears in the stack as an
 * entry whose route is undefined, so the stack's length tells whether it closed.
 */
import { navigationBinds } from '@test/navigation';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { routes, settle, startModular } from '@test/harness';
import { Module, childRoute, type ModularRoute } from '@/modular';
import { showCustomModal } from './modals';

class Root extends Module {
  override get binds() {
    return navigationBinds();
  }
  override get routes(): ModularRoute[] {
    return [childRoute('/user/', () => <p>Meu Vexa</p>)];
  }
}

/**
 * The sheet's promise settles when the sheet closes, so awaiting it here would block the test. The
 * answer is handed back as a function to read its current value: undefined while open, null after
 * a dismissal.
 */
async function open<T>(options: Parameters<typeof showCustomModal>[2] = {}) {
  const { navigation } = await startModular(new Root(), '/user/');
  let answer: T | null | undefined;
  void showCustomModal<T>(() => <p>Conteúdo da folha</p>, 'Dados da Nota', options).then(
    (v) => (answer = v),
  );
  await settle();
  return { navigation, answer: () => answer };
}

const closeButton = () => screen.queryByRole('button', { name: 'Fechar' });
/**
 * The drag handlers sit on the heading's parent, not on the heading itself.
 */
const titleBar = () => screen.getByText('Dados da Nota').parentElement!;

async function dragTitleBar(distance: number) {
  const bar = titleBar();
  fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(bar, { clientY: 100 + distance, pointerId: 1 });
  fireEvent.pointerUp(bar, { clientY: 100 + distance, pointerId: 1 });
  await settle();
}

describe('showCustomModal', () => {
  // A snack is put up first to check that closing the sheet through its button leaves none behind.
  it('shows the title bar above the content, with a close button that dismisses it', async () => {
    const { navigation, answer } = await open<boolean>();
    expect(screen.getByRole('heading', { name: 'Dados da Nota' })).toBeInTheDocument();
    expect(screen.getByText('Conteúdo da folha')).toBeInTheDocument();
    navigation.showSnack({ content: 'aviso' });
    fireEvent.click(closeButton()!);
    await settle();
    expect(routes()).toEqual(['/user/']);
    expect(answer()).toBeNull();
    expect(navigation.messenger.current).toBeUndefined();
  });

  it('closes on a tap on the backdrop and on the back button when dismissable', async () => {
    const { navigation } = await open();
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await settle();
    expect(routes()).toEqual(['/user/']);
    void showCustomModal(() => null, 'Opções');
    await settle();
    // The void keeps handleBack's result from act, which would expect to be awaited if it were
    // given a promise.
    act(() => void navigation.handleBack());
    expect(routes()).toEqual(['/user/']);
  });

  // With closeOnBack unset, the back button follows dismissable, so it is refused too. A pop from
  // code still closes the sheet, and its value reaches the caller unchanged.
  it('when not dismissable has no close button, ignores backdrop and back, and closes by pop', async () => {
    const { navigation, answer } = await open<boolean>({ dismissable: false, enableDrag: false });
    expect(closeButton()).toBeNull();
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    act(() => void navigation.handleBack());
    await settle();
    expect(screen.getByText('Conteúdo da folha')).toBeInTheDocument();
    expect(routes()).toEqual(['/user/', undefined]);
    act(() => navigation.pop(true));
    await settle();
    expect(routes()).toEqual(['/user/']);
    expect(answer()).toBe(true);
  });

  // The sheet closes from 80 pixels on: 20 leaves it open and resets the drag, then 120 closes it.
  it('closes when its title bar is dragged down far enough, only with drag enabled', async () => {
    await open();
    await dragTitleBar(20);
    expect(routes()).toEqual(['/user/', undefined]);
    await dragTitleBar(120);
    expect(routes()).toEqual(['/user/']);
  });

  // Without drag the title bar gets no pointer handlers, so even 300 pixels have no effect.
  it('stays when dragged with drag disabled', async () => {
    await open({ enableDrag: false });
    await dragTitleBar(300);
    expect(routes()).toEqual(['/user/', undefined]);
  });

  it('hands the whole column, title bar included, to the wrapper, on the given background', async () => {
    await open({
      backgroundColor: '#FFFFFF',
      wrapper: (column) => <section data-testid="rolagem">{column}</section>,
    });
    const wrapped = screen.getByTestId('rolagem');
    expect(wrapped).toContainElement(screen.getByRole('heading', { name: 'Dados da Nota' }));
    expect(wrapped).toContainElement(screen.getByText('Conteúdo da folha'));
    // The wrapper's result is a direct child of the sheet element, which carries the background.
    expect(wrapped.parentElement).toHaveStyle({ background: '#FFFFFF' });
  });
});
