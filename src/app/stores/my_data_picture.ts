// The profile's picture: a picked photo is uploaded before the save that carries its address.
import { runInAction } from 'mobx';
import type { AuthStore } from './auth_store';

/** What the upload reads and sets of the profile. */
export interface PictureProfile {
  readonly imageFile: File | null;
  photoUrl: string | null;
}

/**
 * Uploads the picked photo, when there is one, and takes its address. False when it could not
 * go: the stored photo stays and the picked one waits for the next try.
 */
export async function uploadPickedPhoto(
  profile: PictureProfile,
  auth: Pick<AuthStore, 'updateUserPhoto'>,
): Promise<boolean> {
  if (!profile.imageFile) return true;
  const uploaded = await auth.updateUserPhoto(profile.imageFile);
  if (!uploaded) return false;
  runInAction(() => (profile.photoUrl = uploaded));
  return true;
}
