/*
 * Plays the retrospective in the started app on a fake clock and reads which picture is current.
 * The order matters: the app starts and navigates on real timers, the fake clock takes over once
 * the view is there, and real timers return before the resulting routes are read. A story's time
 * begins only with its picture's load event, which the tests fire themselves. Closing is judged by
 * the route stack, and moving between stories by the number of the current picture.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { go, goAlone, startApp, withoutNotices } from '@test/mall_section';
import { IMAGE_HOST } from '@/utils/constants';
import { RETROSPECTIVE_IMAGES, STORY_MS } from './retrospective_page';

beforeEach(withoutNotices);
// Also covers a test that fails before it reaches landed(), which would otherwise leave the fake
// clock to the next one.
afterEach(() => vi.useRealTimers());

function view(): HTMLElement {
  const found = document.querySelector<HTMLElement>(
    '.vexa-route[data-top="true"] .vexa-story-view',
  );
  if (!found) throw new Error('No story view on top');
  return found;
}

function current(): HTMLImageElement {
  return view().querySelector<HTMLImageElement>('img[data-current]')!;
}

/** The number of the story showing, from 1. */
function shown(): number {
  // The first picture has index 0 and gives 1. A source outside the list gives -1 + 1 = 0, which
  // matches no story number.
  return RETROSPECTIVE_IMAGES.indexOf(current().getAttribute('src')!) + 1;
}

/** The retrospective, alone (as a link at start opens it) or over another page. */
async function openStories(alone: boolean) {
  await startApp(MALLS.paulista);
  // Alone, the page has nothing beneath it and closing leads to the mall home; otherwise '/log/'
  // lies beneath and closing returns there.
  if (alone) await goAlone('/shopping/retrospective/');
  else await go('/shopping/retrospective/');
  await waitFor(view);
  // Switched only now because waitFor needs real time to poll. No load event has been fired yet,
  // so the first story's time will run on the fake clock.
  vi.useFakeTimers();
}

/** The current picture has loaded, and `ms` go by. */
function loadAndWait(ms: number): void {
  fireEvent.load(current());
  act(() => vi.advanceTimersByTime(ms));
}

/** Back on real timers, once the navigation asked for has landed. */
async function landed(): Promise<void> {
  vi.useRealTimers();
  await settle();
}

/**
 * The offsets count from (200, 300): a dy of 120 lifts the finger at (200, 420). No move events
 * are sent, so the gesture is judged from its two ends.
 */
function swipe(dx: number, dy: number): void {
  fireEvent.pointerDown(view(), { clientX: 200, clientY: 300 });
  fireEvent.pointerUp(view(), { clientX: 200 + dx, clientY: 300 + dy });
}

function tap(x: number): void {
  // Without layout the view would measure zero wide. At 390 wide the left third ends at 130, so a
  // tap at 300 goes forward and one at 60 goes back.
  vi.spyOn(view(), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 844));
  fireEvent.pointerDown(view(), { clientX: x, clientY: 400 });
  fireEvent.pointerUp(view(), { clientX: x, clientY: 400 });
}

describe('RetrospectivePage', () => {
  it('plays its eight pictures in order, 3 s each, then closes to the mall home', async () => {
    await openStories(true);
    expect(RETROSPECTIVE_IMAGES[0]).toBe(
      `${IMAGE_HOST}/Retrospective/VEXA-7fbd67b2-a27a-4ab1-831f-af16fe97dec9.png`,
    );
    for (let story = 1; story <= 8; story++) {
      expect(shown()).toBe(story);
      // Stops at 2999 ms, still on the same story; the single millisecond below completes the
      // 3000. After the eighth story that millisecond closes the page, so the number is not read
      // again.
      loadAndWait(STORY_MS - 1);
      expect(shown()).toBe(story);
      act(() => vi.advanceTimersByTime(1));
    }
    await landed();
    expect(routes()).toEqual(['/shopping/detail/']);
  });

  it('waits for a picture before its time starts', async () => {
    await openStories(true);
    act(() => vi.advanceTimersByTime(STORY_MS * 3));
    expect(shown()).toBe(1);
    loadAndWait(STORY_MS);
    expect(shown()).toBe(2);
  });

  // The last column is the route stack expected afterwards: '/log/' alone means the page closed.
  // The sideways case also drifts 40 down, which must not count as a swipe down.
  it.each([
    ['down closes it', 0, 120, ['/log/']],
    ['up does not', 0, -120, ['/log/', '/shopping/retrospective/']],
    ['sideways does not', 150, 40, ['/log/', '/shopping/retrospective/']],
  ])('a swipe %s', async (_case, dx, dy, after) => {
    await openStories(false);
    // Half a second is well short of a story's 3000 ms, so a closed page can only come from the
    // swipe.
    loadAndWait(500);
    swipe(dx, dy);
    await landed();
    expect(routes()).toEqual(after);
  });

  it('a tap goes forward, on the left third back; a held finger pauses the time', async () => {
    await openStories(false);
    loadAndWait(1000);
    tap(300);
    expect(shown()).toBe(2);
    tap(60);
    expect(shown()).toBe(1);

    // Story 1 was shown before: its time runs at once, and a hold stops it.
    act(() => vi.advanceTimersByTime(1000));
    // The finger goes down 1000 ms into the story and stays for 6000 ms, twice a story's length,
    // without the story moving on.
    fireEvent.pointerDown(view(), { clientX: 200, clientY: 400 });
    act(() => vi.advanceTimersByTime(STORY_MS * 2));
    expect(shown()).toBe(1);
    fireEvent.pointerUp(view(), { clientX: 200, clientY: 400 });
    // A long hold must not end as a tap: x = 200 lies right of the left third and would have led
    // to story 2.
    expect(shown()).toBe(1);
    // The time before the hold still counts: 1000 + 1999 = 2999 ms keeps story 1, and one more
    // millisecond brings story 2.
    act(() => vi.advanceTimersByTime(STORY_MS - 1000 - 1));
    expect(shown()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe(2);
  });

  describe('controls', () => {
    // Looked up by name at each use, since the pause button changes its name to 'Continuar as
    // histórias' while the stories are paused.
    const button = (name: string) => within(view()).getByRole('button', { name });

    it('has a heading, and buttons that pause, go back and forward, and close', async () => {
      await openStories(false);
      expect(within(view()).getByRole('heading', { level: 1 })).toHaveTextContent('Retrospectiva');
      loadAndWait(1000);
      fireEvent.click(button('Pausar as histórias'));
      loadAndWait(STORY_MS * 3);
      expect(shown()).toBe(1);
      // Moving by button works during the pause and does not end it: the button to continue is
      // still there two steps later.
      fireEvent.click(button('Próxima história'));
      expect(shown()).toBe(2);
      fireEvent.click(button('História anterior'));
      expect(shown()).toBe(1);
      fireEvent.click(button('Continuar as histórias'));
      loadAndWait(STORY_MS);
      expect(shown()).toBe(2);
      fireEvent.click(button('Fechar'));
      await landed();
      expect(routes()).toEqual(['/log/']);
    });

    it('hold still while one has focus, the pause button aside', async () => {
      await openStories(false);
      const next = button('Próxima história');
      act(() => next.focus());
      loadAndWait(STORY_MS * 3);
      expect(shown()).toBe(1);
      // Focus leaves the forward button for the pause button, which does not hold the stories.
      // None of the earlier 9000 ms counted, so a full 3000 ms leads to story 2.
      act(() => button('Pausar as histórias').focus());
      act(() => vi.advanceTimersByTime(STORY_MS));
      expect(shown()).toBe(2);
    });

    it('a tap on a button is not a tap on the story', async () => {
      await openStories(false);
      loadAndWait(500);
      const pause = button('Pausar as histórias');
      // These events bubble up to the view, which must not take them for a tap that goes forward.
      // No click is fired, so the button itself does nothing either.
      fireEvent.pointerDown(pause, { clientX: 370, clientY: 40 });
      fireEvent.pointerUp(pause, { clientX: 370, clientY: 40 });
      expect(shown()).toBe(1);
    });
  });

  describe('with the system set to reduce motion', () => {
    beforeEach(() => {
      // Kept before the spy replaces it; calling window.matchMedia inside the mock would call the
      // mock again without end.
      const real = window.matchMedia;
      // In place before the page opens, because the page reads the setting once, when it creates
      // its controller. Other queries still get their real answer.
      vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
        query === '(prefers-reduced-motion: reduce)'
          ? ({ ...real(query), matches: true, media: query } as MediaQueryList)
          : real(query),
      );
    });
    afterEach(() => vi.restoreAllMocks());

    it('waits on the first story until told to play', async () => {
      await openStories(false);
      loadAndWait(STORY_MS * 3);
      expect(shown()).toBe(1);
      fireEvent.click(screen.getByRole('button', { name: 'Continuar as histórias' }));
      // The picture loaded while the stories waited, so no second load event is needed and the
      // full 3000 ms run from the click.
      act(() => vi.advanceTimersByTime(STORY_MS));
      expect(shown()).toBe(2);
    });
  });
});
