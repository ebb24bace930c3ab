/*
 * Drives ProfessionTypeAhead through a small host component whose searches stay open until the
 * test answers them. Typing goes in through the native input, fake timers stand for the resting
 * time, and answers are given in whatever order a case needs. Each test gets its own field and
 * search list from start, and real timers return afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfessionModel } from '@/models/profession_model';
import { VexaDecoration } from '@/utils/input_decoration';
import { NO_PROFESSION_FOUND, ProfessionTypeAhead } from './profession_type_ahead';

const DESIGNER = new ProfessionModel('Designer', 11);
const DENTIST = new ProfessionModel('Dentista', 10);

/**
 * One search in flight: the text it was asked for and the function that resolves its promise.
 */
interface Pending {
  text: string;
  answer: (professions: ProfessionModel[]) => void;
}

function Field({
  searches,
  picked,
}: {
  searches: Pending[];
  picked: (p: ProfessionModel) => void;
}) {
  // The field is controlled, so the host must store typed text and the picked name and pass them
  // back.
  const [text, setText] = useState('');
  return (
    <ProfessionTypeAhead
      label="Profissão"
      text={text}
      onTextChanged={setText}
      onPicked={(p) => {
        picked(p);
        setText(p.name);
      }}
      decoration={VexaDecoration.simple({ hint: 'Busque sua profissão' })}
      search={(typed) => new Promise((resolve) => searches.push({ text: typed, answer: resolve }))}
    />
  );
}

async function start() {
  const searches: Pending[] = [];
  const picked = vi.fn();
  render(<Field searches={searches} picked={picked} />);
  const input = (await screen.findByLabelText('Profissão', {
    selector: 'input',
  })) as HTMLInputElement;
  // Faked only after the findBy query above, which polls with timers and could hang on a stopped
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const typeText = (text: string) => {
    input.value = text;
    fireEvent.input(input);
  };
  // The async advance inside act lets promise callbacks and the state updates they cause settle
  // before the next check.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { searches, picked, typeText, wait };
}

afterEach(() => vi.useRealTimers());

describe('ProfessionTypeAhead', () => {
  it('searches the text once it has rested 300 ms, with a spinner until the answer', async () => {
    const { searches, typeText, wait } = await start();
    typeText('d');
    await wait(200);
    typeText('de');
    // The second keystroke restarts the delay: 499 ms after "d" nothing has been searched, and 1
    // ms more completes the 300 for "de".
    await wait(299);
    expect(searches).toEqual([]);
    await wait(1);
    expect(searches.map((s) => s.text)).toEqual(['de']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => searches[0].answer([DENTIST, DESIGNER]));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Dentista',
      'Designer',
    ]);
  });

  it('shows only the answer for the latest text', async () => {
    const { searches, typeText, wait } = await start();
    typeText('de');
    await wait(300);
    typeText('des');
    await wait(300);
    await act(async () => searches[1].answer([DESIGNER]));
    // The older answer arrives last. Its request number is 1 while the latest is 2, so it is
    // dropped.
    await act(async () => searches[0].answer([DENTIST, DESIGNER]));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Designer']);
  });

  it('says when nothing matches, and closes when the text is emptied', async () => {
    const { searches, typeText, wait } = await start();
    typeText('zz');
    await wait(300);
    await act(async () => searches[0].answer([]));
    expect(screen.getByText(NO_PROFESSION_FOUND)).toBeInTheDocument();
    typeText('');
    expect(screen.queryByRole('listbox')).toBeNull();
    // Waits out a full delay to prove that emptying the text starts no further search.
    await wait(300);
    expect(searches).toHaveLength(1);
  });

  it('hands a picked row on and closes', async () => {
    const { searches, picked, typeText, wait } = await start();
    typeText('des');
    await wait(300);
    await act(async () => searches[0].answer([DESIGNER]));
    fireEvent.click(screen.getByRole('option', { name: 'Designer' }));
    expect(picked).toHaveBeenCalledWith(DESIGNER);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
