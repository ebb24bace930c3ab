// The files of a worker share one module graph and one page: what a case began to load lands
// before that case's page is taken down, never in the page of the case or file after it, and
// what it sends after its end reaches no later case's server.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { IonInput } from '@/widgets/ionic_form_controls';
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { envelope } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { tapWire } from './wire_tap';

// The second case checks what the first one started through the shared `seen`, so the declared
// order has to hold; shuffled, it could find the array still empty.
describe('a load begun in a case', { shuffle: false }, () => {
  const seen: string[] = [];

  it('is left running when the case ends', () => {
    render(<p>Página do caso</p>);
    // The promise is neither awaited nor returned, so the case ends without it. The body is read
    // when the import lands, so the string records which page was up then: after a teardown
    // nothing would follow the colon.
    void import('./fixtures/late_module').then(({ LATE }) =>
      seen.push(`${LATE}: ${document.body.textContent}`),
    );
  });

  it('has landed in that case’s page, before it was taken down', () => {
    expect(seen).toEqual(['carregado: Página do caso']);
    expect(document.body.textContent).toBe('');
  });
});

describe('a frame asked for under fake timers', { shuffle: false }, () => {
  it('comes once the clock is real again', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const frames: string[] = [];
    requestAnimationFrame(() => frames.push('quadro'));
    vi.useRealTimers();
    // Nothing ticks the fake clock and nothing is awaited, so this passes only if the callback ran
    // within `useRealTimers` itself.
    expect(frames).toEqual(['quadro']);
  });

  it('while fake timers stand in for setInterval, still comes, and so do the frames after', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const frames: string[] = [];
    requestAnimationFrame(() => frames.push('primeiro'));
    vi.useRealTimers();
    await waitFor(() => expect(frames).toEqual(['primeiro']));
    // Asked for only once the first has arrived, to show that frames go on and not just that the
    // pending one was delivered.
    requestAnimationFrame(() => frames.push('segundo'));
    await waitFor(() => expect(frames).toEqual(['primeiro', 'segundo']));
  });

  it('is not lost to the Ionic components drawn in a case, nor to those of the cases after', async () => {
    const { rerender } = render(<IonInput label="Cidade" />);
    await screen.findByRole('textbox');
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    rerender(<IonInput label="Cidade" disabled />);
    // The case hands the clock back with the frame its input asked for still due.
    vi.useRealTimers();
    expect(screen.getByRole('textbox')).toBeDisabled();
    // Unmounts the first input by hand, as `findByRole` below rejects when two textboxes match.
    cleanup();
    const next = render(<IonInput label="Estado" />);
    await screen.findByRole('textbox');
    next.rerender(<IonInput label="Estado" disabled />);
    await waitFor(() => expect(screen.getByRole('textbox')).toBeDisabled());
  });
});

describe('a frame whose callback throws', () => {
  it('is reported to the page, and the frames after it still come', async () => {
    const seen: unknown[] = [];
    const listen = (event: ErrorEvent) => {
      seen.push(event.error);
      // Marks the error as handled, so the page's default reporting of it is skipped.
      event.preventDefault();
    };
    window.addEventListener('error', listen);
    try {
      const failure = new Error('quadro quebrado');
      requestAnimationFrame(() => {
        throw failure;
      });
      const frames: string[] = [];
      requestAnimationFrame(() => frames.push('seguinte'));
      await waitFor(() => expect(frames).toEqual(['seguinte']));
      expect(seen).toEqual([failure]);
    } finally {
      // The window outlives this case: left in place after a failed assertion, the listener would
      // go on swallowing later cases' errors.
      window.removeEventListener('error', listen);
    }
  });
});

describe('a request a case leaves for after its end', { shuffle: false }, () => {
  const address = `${hosts.club}/api/Campaigns/app/restante`;
  let sendLater: () => void = () => undefined;
  let sent = false;
  let answered = false;

  it('is left waiting when the case ends', () => {
    // The executor runs at once, so `sendLater` is already the gate's resolver when this case
    // returns, and the next case can open it.
    const gate = new Promise<void>((resolve) => (sendLater = resolve));
    void gate.then(async () => {
      sent = true;
      await fetch(address);
      answered = true;
    });
  });

  it('reaches neither the next case’s server nor its wire tap, while its own requests do', async () => {
    // The `:id` pattern matches `restante` as well as `proprio`, so a leaked request would be
    // answered and turn `answered` true.
    server.use(http.get(`${hosts.club}/api/Campaigns/app/:id`, () => envelope({ id: 'x' })));
    const wire = tapWire();
    sendLater();
    // `sent` is set just before the fetch is called, so the late request goes out ahead of this
    // case's own.
    await vi.waitFor(() => expect(sent).toBe(true));
    // Anything sent before this case's own request is on the wire once that is answered.
    expect((await fetch(`${hosts.club}/api/Campaigns/app/proprio`)).status).toBe(200);
    expect((await wire.all()).map((r) => r.path)).toEqual(['/api/Campaigns/app/proprio']);
    expect(answered).toBe(false);
  });
});
