/*
 * Checks the photo question as its caller meets it: the page is pushed over a small home route,
 * and the promise of that push shows what closing it gives back. The two buttons give false and
 * true, the system back action undefined. The zoom cases send wheel and pointer events to the view
 * and read the scale from its data attribute.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { receiptPhoto } from '@test/camera';
import { settle, startModular } from '@test/harness';
import { navigationBinds } from '@test/navigation';
import { Module, childRoute, type ModularRoute } from '@/modular';
import { ConfirmPhotoArguments } from '@/models/confirm_photo_arguments';
import { ConfirmPhotoPage } from './confirm_photo_page';

class Root extends Module {
  override get binds() {
    return navigationBinds();
  }
  override get routes(): ModularRoute[] {
    return [
      childRoute('/', () => <p>início</p>),
      childRoute('/confirm-photo/', (args) => (
        <ConfirmPhotoPage args={args.data as ConfirmPhotoArguments} />
      )),
    ];
  }
}

/**
 * The braces around the result matter: an async function that returned the bare promise would wait
 * for the page to close, and the tests could never tap a button. For the same reason void keeps
 * act from receiving a promise to wait for.
 */
async function open() {
  const { navigation } = await startModular(new Root(), '/');
  let result!: Promise<unknown>;
  act(
    () =>
      void (result = navigation.push(
        '/confirm-photo/',
        new ConfirmPhotoArguments(receiptPhoto(), 'A foto está legível?'),
      )),
  );
  await settle();
  return { navigation, result };
}

const view = () => document.querySelector<HTMLElement>('.vexa-confirm-photo-view')!;
const scale = () => Number(view().dataset.scale);

describe('ConfirmPhotoPage', () => {
  it.each([
    ['"NÃO"', 'NÃO', false],
    ['"SIM"', 'SIM', true],
  ])('%s closes it with %s', async (_case, label, expected) => {
    const { result } = await open();
    expect(screen.getByText('A foto está legível?')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Foto da nota fiscal' })).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    expect(await result).toBe(expected);
  });

  it('the system back action closes it with nothing', async () => {
    const { navigation, result } = await open();
    act(() => void navigation.handleBack());
    expect(await result).toBeUndefined();
  });

  it.each([
    ['out, no further than half size', 5000, 0.5],
    ['in, no further than five times', -5000, 5],
  ])('the photo zooms %s', async (_case, deltaY, limit) => {
    await open();
    // Three large steps push well past the limit, so the exact match shows that the scale stops
    // there.
    for (let i = 0; i < 3; i += 1) fireEvent.wheel(view(), { deltaY });
    expect(scale()).toBe(limit);
  });

  it('a pinch zooms by the fingers spread', async () => {
    await open();
    const finger = (pointerId: number, clientX: number) => ({ pointerId, clientX, clientY: 300 });
    fireEvent.pointerDown(view(), finger(1, 100));
    fireEvent.pointerDown(view(), finger(2, 200));
    // The fingers start 100 apart (100 to 200) and end 200 apart (100 to 300), so the scale
    // doubles from 1 to 2, inside the limits.
    fireEvent.pointerMove(view(), finger(2, 300));
    expect(scale()).toBe(2);
  });
});
