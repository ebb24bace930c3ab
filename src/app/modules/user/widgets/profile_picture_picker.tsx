// The round profile photo of the my-data page: the picked photo, else the stored one, else a
// person icon; a tap picks a new photo, which is uploaded only when the profile is saved.
import { IonIcon } from '@ionic/react';
import { camera, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { MyDataStore } from '@/stores/my_data_store';
import { VexaColors } from '@/utils/colors';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { pickPhoto } from '@/widgets/photo_picker';

const SIZE = 80;

/** The picked file as an address the page can show; released when the file changes. */
function usePreview(file: File | null): string | null {
  // Memoised on the file, because createObjectURL gives a new address on each call: without it
  // every render would make another one and reload the image.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  // The cleanup holds the address of its own render, so going from file A to file B releases A's
  // address, and unmounting releases the last one. With no file there is nothing to release.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * Keeps no photo state of its own. A tap writes the file to the store, and because the observer
 * reads imageFile and photoUrl while rendering, that write is what brings the new picture back
 * here.
 */
export const ProfilePicturePicker = observer(function ProfilePicturePicker() {
  const store = useInject(MyDataStore);
  const navigation = useInject(NavigationService);
  const preview = usePreview(store.imageFile);
  // The preview wins over the stored photo until the store's file is cleared. An empty photoUrl
  // counts as none, so the icon shows instead of an image with an empty src.
  const shown = preview ?? (store.photoUrl ? store.photoUrl : null);

  // Failures are caught and logged here, since the click handler discards the promise and a
  // rejection would go unhandled.
  const pick = async () => {
    try {
      const file = await pickPhoto(navigation.context);
      // Without a file the store is left alone, so an earlier pick survives a chooser that returns
      // nothing.
      if (file) store.setImageFile(file);
    } catch (e) {
      log.error(`<MyData> PickImage Failed: ${describeError(e)}`);
    }
  };

  return (
    <button
      type="button"
      aria-label="Alterar foto do perfil"
      data-testid="profile-picture-picker"
      onClick={() => void pick()}
      style={{
        position: 'relative',
        width: SIZE,
        height: SIZE,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'white',
        cursor: 'pointer',
      }}
    >
      {shown ? (
        <img
          src={shown}
          alt="Foto do perfil"
          width={SIZE}
          height={SIZE}
          style={{ borderRadius: '50%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <span
          data-testid="profile-picture-placeholder"
          style={{
            display: 'flex',
            width: SIZE,
            height: SIZE,
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '50%',
            background: 'white',
          }}
        >
          <IonIcon
            icon={person}
            aria-hidden="true"
            style={{ fontSize: 30, color: VexaColors.grey.shade(500) }}
          />
        </span>
      )}
      <span
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          display: 'flex',
          width: 24,
          height: 24,
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          background: VexaColors.green.value,
        }}
      >
        <IonIcon icon={camera} aria-hidden="true" style={{ fontSize: 16, color: 'white' }} />
      </span>
    </button>
  );
});
