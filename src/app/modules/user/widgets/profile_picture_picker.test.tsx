/*
 * Checks the profile photo button against the real store of a fresh app module, with only the
 * photo chooser and the object addresses replaced. The first test feeds the store directly and
 * reads the image; the others tap the button, let the mocked chooser answer and look at what
 * reached the store.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from '@/app_module';
import { Modular } from '@/modular';
import { MyDataStore } from '@/stores/my_data_store';
import { pickPhoto } from '@/widgets/photo_picker';
import { ProfilePicturePicker } from './profile_picture_picker';

vi.mock('@/widgets/photo_picker', () => ({ pickPhoto: vi.fn() }));

beforeEach(() => {
  Modular.init(new AppModule());
  // A fixed address lets the test recognise the picked file by the image's src.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => vi.mocked(pickPhoto).mockReset());

describe('ProfilePicturePicker', () => {
  it('shows the picked photo, else the stored one, else the person icon', () => {
    const store = Modular.get(MyDataStore);
    render(<ProfilePicturePicker />);
    expect(screen.getByTestId('profile-picture-placeholder')).toBeInTheDocument();

    act(() => runInAction(() => (store.photoUrl = 'https://images.vexa.test/user/eu.jpg')));
    expect(screen.getByAltText('Foto do perfil')).toHaveAttribute(
      'src',
      'https://images.vexa.test/user/eu.jpg',
    );

    act(() => void store.setImageFile(new File(['x'], 'nova.jpg', { type: 'image/jpeg' })));
    expect(screen.getByAltText('Foto do perfil')).toHaveAttribute('src', 'blob:picked');
  });

  it.each([
    ['a picked photo is kept for the save', new File(['x'], 'nova.jpg'), true],
    ['a closed chooser changes nothing', undefined, false],
  ])('%s', async (_, picked, kept) => {
    vi.mocked(pickPhoto).mockResolvedValue(picked);
    const store = Modular.get(MyDataStore);
    const save = vi.spyOn(store, 'save');
    render(<ProfilePicturePicker />);
    // The async act lets the chooser's promise settle before the store is read. Picking must leave
    // the file in the store without calling save, and a chooser answering undefined must leave it
    // null.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Alterar foto do perfil' }));
    });
    expect(store.imageFile).toBe(kept ? picked : null);
    expect(save).not.toHaveBeenCalled();
  });
});
