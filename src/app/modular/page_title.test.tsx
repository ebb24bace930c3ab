import { act } from 'react';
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

describe('the document title', () => {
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
      await act(async () => void h.navigation.push(path));
      await settle();
      titles.push(document.title);
    }
    expect(titles).toEqual(['Cupom reservado — Vexa', 'Ler código — Vexa', 'Vexa']);

    act(() => navigator.pop());
    await settle();
    act(() => void navigator.showOverlay(() => <p>Aviso</p>, { placement: 'dialog' }));
    await settle();
    expect(document.title).toBe('Ler código — Vexa');
    act(() => navigator.pop());
    act(() => navigator.pop());
    act(() => navigator.pop());
    await settle();
    expect(document.title).toBe('Cupons — Vexa');
  });
});
