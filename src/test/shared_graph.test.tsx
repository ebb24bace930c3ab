// The files of a worker share one module graph and one page: what a case began to load lands
// before that case's page is taken down, never in the page of the case or file after it.
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

describe('a load begun in a case', { shuffle: false }, () => {
  const seen: string[] = [];

  it('is left running when the case ends', () => {
    render(<p>Página do caso</p>);
    void import('./fixtures/late_module').then(({ LATE }) =>
      seen.push(`${LATE}: ${document.body.textContent}`),
    );
  });

  it('has landed in that case’s page, before it was taken down', () => {
    expect(seen).toEqual(['carregado: Página do caso']);
    expect(document.body.textContent).toBe('');
  });
});
