/*
 * Mounts small pages in the app harness and reads `document.title` after pages are pushed or
 * popped and app bars leave. The helper components give names through the two routes the title
 * draws on, an app bar's title and a page's own name. Each step waits for `settle` before the
 * title is read.
 */
import { act, useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '@test/harness';
import { showPage } from '@test/widget_harness';
import { childRoute, usePageTitle } from '@/modular';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { PageName } from '@/widgets/page_name';

function OwnName({ name }: { name: string }) {
  usePageTitle(name);
  return <AppBarWidget title="Título da barra" />;
}

/** A page whose second app bar (a collapsed header, say) comes and goes. */
function TwoBars() {
  const [second, setSecond] = useState(true);
  return (
    <>
      <AppBarWidget title="Loja" />
      {second && <AppBarWidget title="Loja (cabeçalho)" />}
      <button type="button" onClick={() => setSecond(false)}>
        fechar
      </button>
    </>
  );
}

describe('the document title', () => {
  it('keeps the name of an app bar that stays when another one of the page goes', async () => {
    await showPage(() => <TwoBars />);
    // Both bars give a name of the same source, so the one given last wins. When it unmounts it
    // withdraws only its own name, which brings "Loja" back.
    expect(document.title).toBe('Loja (cabeçalho) — Vexa');
    fireEvent.click(screen.getByRole('button', { name: 'fechar' }));
    await settle();
    expect(document.title).toBe('Loja — Vexa');
  });

  it('names the page on top: its own name, else its app bar title; a dialog keeps it', async () => {
    const h = await showPage(() => <AppBarWidget title="Cupons" />, {
      routes: [
        childRoute('/own/', () => <OwnName name="Cupom reservado" />),
        childRoute('/camera/', () => <PageName name="Ler código" />),
        childRoute('/untitled/', () => <p>Sem nome</p>),
      ],
    });
    expect(document.title).toBe('Cupons — Vexa');

    const navigator = h.navigation.navigatorKey;
    const titles: string[] = [];
    for (const path of ['/own/', '/camera/', '/untitled/']) {
      // `void` drops the promise of the push, so `act` does not wait for it.
      await act(async () => void h.navigation.push(path));
      await settle();
      titles.push(document.title);
    }
    // The last page gives no name at all, so the bare app title is left, not the name of the page
    // below.
    expect(titles).toEqual(['Cupom reservado — Vexa', 'Ler código — Vexa', 'Vexa']);

    // Takes "/untitled/" off, so the dialog opens over "/camera/".
    act(() => navigator.pop());
    await settle();
    act(() => void navigator.showOverlay(() => <p>Aviso</p>, { placement: 'dialog' }));
    await settle();
    expect(document.title).toBe('Ler código — Vexa');
    // Three pops take away the dialog, "/camera/" and "/own/" in turn, down to the first page.
    act(() => navigator.pop());
    act(() => navigator.pop());
    act(() => navigator.pop());
    await settle();
    expect(document.title).toBe('Cupons — Vexa');
  });
});
