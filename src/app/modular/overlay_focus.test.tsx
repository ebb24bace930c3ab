/*
 * Checks keyboard focus at two levels: the hook alone, mounted through `Frame` and `Opener`, and
 * then overlays of a running navigator built on `Root`. The cases follow an overlay's life: where
 * focus lands on opening, what Tab and Escape do meanwhile, and where focus returns on closing.
 * Dispatched key events do not move focus by themselves, so a move seen after Tab is the hook's
 * doing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { settle, startModular } from '@test/harness';
import { Module, childRoute, type ModularRoute } from '.';
import { tabbableIn, useOverlayFocus } from './overlay_focus';

/**
 * Gives the hook no `opener` and no `fallback`, so it remembers whatever was focused when the
 * frame mounted.
 */
function Frame(props: { children: ReactNode; active?: boolean; onEscape?: () => void }) {
  const frame = useRef<HTMLDivElement>(null);
  useOverlayFocus(frame, { active: props.active ?? true, onEscape: props.onEscape });
  return (
    <div ref={frame} role="dialog" aria-label="quadro">
      {props.children}
    </div>
  );
}

/** An opener button that shows `content` in a frame while open. */
function Opener({ content, onEscape }: { content: ReactNode; onEscape?: () => void }) {
  // The frame mounts only while `open` is true, so each opening and closing runs the hook's mount
  // and cleanup. The closing button comes after the content and is therefore the last Tab stop.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        abrir
      </button>
      {open && (
        <Frame onEscape={onEscape}>
          {content}
          <button type="button" onClick={() => setOpen(false)}>
            fechar
          </button>
        </Frame>
      )}
    </>
  );
}

function open(content: ReactNode, onEscape?: () => void) {
  render(<Opener content={content} onEscape={onEscape} />);
  const opener = screen.getByRole('button', { name: 'abrir' });
  // `fireEvent.click` does not focus the button as a real click may, and the hook needs it focused
  // to record it as the opener.
  opener.focus();
  fireEvent.click(opener);
  return opener;
}

/**
 * Answers false when a handler called `preventDefault`, so the result tells whether the hook took
 * the key over.
 */
const tab = (shift = false) =>
  fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: shift });

describe('useOverlayFocus', () => {
  it.each([
    ['its first control', <input key="i" aria-label="campo" />, 'campo'],
    [
      'the element marked data-autofocus',
      [
        <button key="a">primeiro</button>,
        <h2 key="h" data-autofocus>
          Aviso
        </h2>,
      ],
      'Aviso',
    ],
    [
      'its heading when it has no control',
      [
        <h2 key="h">Título</h2>,
        <button key="b" disabled>
          inerte
        </button>,
      ],
      'Título',
    ],
  ])('on opening moves focus to %s', (_, content, name) => {
    // Uses `Frame` without `Opener`, whose closing button would count as a control and win over
    // the heading in the last case.
    render(<Frame>{content}</Frame>);
    expect(document.activeElement).toHaveAccessibleName(name);
  });

  it('leaves focus where the content put it itself', () => {
    // React applies `autoFocus` before the layout effect of the surrounding frame runs. The hook
    // then finds focus already inside and returns; otherwise the button before it would be chosen.
    open([<button key="x">antes</button>, <input key="i" aria-label="código" autoFocus />]);
    expect(document.activeElement).toHaveAccessibleName('código');
  });

  it('with nothing to focus holds focus on the frame, then on the first control drawn later', () => {
    // The span has a click handler but no tabindex, so it is no Tab stop and the frame really
    // starts with nothing to focus.
    function Later() {
      const [shown, setShown] = useState(false);
      return (
        <Frame>
          <p>carregando</p>
          {shown && <button type="button">pronto</button>}
          <span data-testid="show" onClick={() => setShown(true)} />
        </Frame>
      );
    }
    render(<Later />);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    fireEvent.click(screen.getByTestId('show'));
    // The hook moves focus from a `MutationObserver` callback, which runs after the click has
    // returned, so the check has to wait.
    return vi.waitFor(() => expect(document.activeElement).toHaveAccessibleName('pronto'));
  });

  it('keeps Tab and Shift+Tab inside, skipping hidden and disabled controls', () => {
    // The Tab stops come to three: `um`, `dois` and the `fechar` button added by `Opener`. Tab at
    // index 2 wraps to index 0, and Shift+Tab at index 0 wraps to index 2.
    open([
      <button key="1">um</button>,
      <button key="2" disabled>
        desligado
      </button>,
      <button key="3" hidden>
        oculto
      </button>,
      <a key="4" href="#x">
        dois
      </a>,
    ]);
    expect(document.activeElement).toHaveAccessibleName('um');
    screen.getByRole('button', { name: 'fechar' }).focus();
    tab();
    expect(document.activeElement).toHaveAccessibleName('um');
    tab(true);
    expect(document.activeElement).toHaveAccessibleName('fechar');
    // In the middle the browser moves on by itself: nothing is taken over.
    screen.getByRole('link', { name: 'dois' }).focus();
    expect(tab()).toBe(true);
  });

  it('brings a Tab pressed on the page body back into the frame', () => {
    open(<button>um</button>);
    // After the blur the body is the active element. The hook accepts keys aimed at the body,
    // finds no current stop (index -1) and goes to the first.
    act(() => (document.activeElement as HTMLElement).blur());
    fireEvent.keyDown(document.body, { key: 'Tab' });
    expect(document.activeElement).toHaveAccessibleName('um');
  });

  it('answers Escape only where it is given a way to close, and only on top', () => {
    const onEscape = vi.fn();
    const { rerender } = render(
      <Frame onEscape={onEscape}>
        <button>um</button>
      </Frame>,
    );
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
    // Being inactive removes the key listener altogether, although a way to close is still given.
    rerender(
      <Frame onEscape={onEscape} active={false}>
        <button>um</button>
      </Frame>,
    );
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // Active again but without `onEscape`: the hook must have dropped the earlier callback, so the
    // count stays at 1.
    rerender(
      <Frame>
        <button>um</button>
      </Frame>,
    );
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('leaves Escape pressed in another layer (a popover drawn outside) to that layer', () => {
    const onEscape = vi.fn();
    render(
      <>
        <Frame onEscape={onEscape}>
          <button>um</button>
        </Frame>
        <div data-testid="popover">
          <button>opção</button>
        </div>
      </>,
    );
    // The popover is a sibling of the frame, so the key's target is neither inside the frame nor
    // the body, and the hook ignores it.
    fireEvent.keyDown(screen.getByRole('button', { name: 'opção' }), { key: 'Escape' });
    expect(onEscape).not.toHaveBeenCalled();
  });

  it('gives focus back to the control that opened it on close', () => {
    const opener = open(<button>um</button>);
    expect(document.activeElement).toHaveAccessibleName('um');
    // The click leaves focus on `um`, which disappears with the frame. Only because focus is lost
    // this way does the cleanup hand it back.
    fireEvent.click(screen.getByRole('button', { name: 'fechar' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(document.activeElement).toBe(opener);
  });

  it('lists the controls inside open shadow roots in their slot order', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const outer = document.createElement('span');
    host.append(outer);
    const shadow = outer.attachShadow({ mode: 'open' });
    const inner = document.createElement('button');
    inner.textContent = 'interno';
    shadow.append(inner, document.createElement('slot'));
    const slotted = document.createElement('input');
    outer.append(slotted);
    // The walk enters the shadow root instead of the light children and reaches the input through
    // its slot, so the input is listed once, after the button that precedes the slot.
    expect(tabbableIn(host)).toEqual([inner, slotted]);
    host.remove();
  });
});

/**
 * The first page offers both a control to open from and a heading to fall back to; the second has
 * only a heading.
 */
class Root extends Module {
  override get routes(): ModularRoute[] {
    return [
      childRoute('/', () => (
        <>
          <h1>Início</h1>
          <button type="button">na página</button>
        </>
      )),
      childRoute('/b/', () => <h1>Outra página</h1>),
    ];
  }
}

describe('the navigator overlays', () => {
  it('close on Escape where a tap outside would, top first, giving focus back down the stack', async () => {
    const { navigator } = await startModular(new Root());
    const pageButton = screen.getByRole('button', { name: 'na página' });
    pageButton.focus();
    // This promise resolves only when the sheet is popped, so it is kept for later; awaiting it
    // here would block the test.
    const sheet = navigator.showOverlay(() => <button type="button">no menu</button>, {
      placement: 'sheet',
    });
    await settle();
    const inSheet = screen.getByRole('button', { name: 'no menu' });
    expect(document.activeElement).toBe(inSheet);
    const fixed = navigator.showOverlay(() => <h2>Aguarde</h2>, {
      placement: 'dialog',
      dismissible: false,
    });
    await settle();
    expect(document.activeElement).toHaveTextContent('Aguarde');
    // `dismissible: false` leaves the hook without an Escape callback, so the dialog must stay
    // until it is popped by code.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.getByText('Aguarde')).toBeInTheDocument();
    act(() => void navigator.pop('pronto'));
    await expect(fixed).resolves.toBe('pronto');
    await vi.waitFor(() => expect(document.activeElement).toBe(inSheet));
    // Escape pops without a value, so the sheet's promise resolves to undefined, unlike the
    // dialog's `pronto`.
    fireEvent.keyDown(inSheet, { key: 'Escape' });
    await expect(sheet).resolves.toBeUndefined();
    await vi.waitFor(() => expect(document.activeElement).toBe(pageButton));
  });

  it('after a spinner that closed under its answer, gives focus to what opened the spinner', async () => {
    const { navigator } = await startModular(new Root());
    const pageButton = screen.getByRole('button', { name: 'na página' });
    pageButton.focus();
    // `openOverlay` answers the entry once it is on the stack, while `showOverlay` would wait for
    // its close. The entry is needed to remove the spinner from under the answer.
    const spinner = await navigator.openOverlay(() => <p>carregando</p>, {
      placement: 'dialog',
      dismissible: false,
    });
    await settle();
    expect(document.activeElement).not.toBe(pageButton);
    // The spinner has no control or heading, so its frame holds focus and becomes the opener of
    // the answer.
    const answer = navigator.showOverlay(() => <button type="button">ok</button>, {
      placement: 'dialog',
    });
    await settle();
    // Focus is in the answer by now, so the spinner's cleanup leaves it alone.
    act(() => navigator.remove(spinner));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    // The answer's opener, the spinner's frame, is gone from the page. The hook looks up where
    // that frame would have returned focus and arrives at the page button.
    act(() => void navigator.pop());
    await answer;
    await vi.waitFor(() => expect(document.activeElement).toBe(pageButton));
  });

  it('gives focus to the heading of the screen on top when the opener went away', async () => {
    const { navigator } = await startModular(new Root());
    const pageButton = screen.getByRole('button', { name: 'na página' });
    pageButton.focus();
    const sheet = navigator.showOverlay(() => <button type="button">reservar</button>, {
      placement: 'sheet',
    });
    await settle();
    // What the overlay did replaced the control that opened it.
    pageButton.remove();
    // The removed button belonged to no overlay frame, so there is no earlier opener to follow.
    // The fallback then asks for the top screen, and its heading is made focusable.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await sheet;
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Início' })),
    );
  });

  it('takes focus back to its last control when a page opened from it is left', async () => {
    const { navigator } = await startModular(new Root());
    void navigator.showOverlay(
      () => (
        <>
          <button type="button">primeiro</button>
          <button type="button">abrir página</button>
        </>
      ),
      { placement: 'sheet' },
    );
    await settle();
    const second = screen.getByRole('button', { name: 'abrir página' });
    // Focusing the second button records it as the last control inside; without that record the
    // hook would choose `primeiro`.
    act(() => second.focus());
    void navigator.pushNamed('/b/');
    await settle();
    // Puts focus on the body, because the sheet takes focus back only when no other element holds
    // it.
    act(() => (document.activeElement as HTMLElement).blur());
    // Removing the page makes the sheet active again, which runs the effect that restores the
    // recorded control.
    act(() => void navigator.pop());
    await vi.waitFor(() => expect(document.activeElement).toBe(second));
  });
});
