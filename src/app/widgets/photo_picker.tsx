// The photo source sheet: camera or gallery (and, when asked, delete), then the square cropper.
import { useRef, useState } from 'react';
import { appNavigation, useEntry, type Navigator } from '@/modular';
import { imagePicker, PlatformException, type ImageSource } from '@/platform/image_picker';
import { VexaColors } from '@/utils/colors';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaTexts } from '@/utils/texts';
import { imageCropper } from './image_cropper';
import { iconData, VexaIcon, type IconData } from '@/utils/vexa_icon';
import './photo_picker.css';

/** What `pickPhoto` answers: the cropped photo, false for "Deletar", undefined for nothing. */
export type PickedPhoto = File | false | undefined;

/** What the sheet closes with: a result, or a failure the caller must see. */
type Outcome = { readonly value: PickedPhoto } | { readonly error: unknown };

interface _OptionModel {
  readonly label: string;
  readonly icon: IconData;
  readonly onTap: () => Promise<Outcome>;
}

const PERMISSION_TEXTS: Readonly<Record<string, string>> = {
  camera_access_denied: 'Permita o acesso do app à câmera nas configuraçòes do seu dispositivo',
  photo_access_denied: 'Permita o acesso do app à galeria nas configuraçòes do seu dispositivo',
};

async function fromSource(source: ImageSource): Promise<Outcome> {
  let picked: File | null;
  try {
    picked = await imagePicker().pickImage({
      source,
      maxWidth: 1024,
      maxHeight: 768,
      imageQuality: 70,
    });
  } catch (e) {
    if (!(e instanceof PlatformException)) return { error: e };
    log.error(`<MyData> PickImage Failed: ${describeError(e)}`);
    const text = PERMISSION_TEXTS[e.code];
    if (text) VexaSnackbar.build(text);
    return { value: undefined };
  }
  if (!picked) return { value: undefined };
  try {
    const cropped = await imageCropper().cropImage(picked, {
      aspectRatio: 1,
      compressQuality: 100,
    });
    return { value: cropped };
  } catch (e) {
    return { error: e };
  }
}

function options(deleteOption: boolean): _OptionModel[] {
  const list: _OptionModel[] = [
    {
      label: 'Câmera',
      icon: iconData('VexaIconsV2', 59406),
      onTap: () => fromSource('camera'),
    },
    {
      label: 'Galeria',
      icon: iconData('VexaIcons', 59437),
      onTap: () => fromSource('gallery'),
    },
  ];
  if (deleteOption) {
    list.push({
      label: 'Deletar',
      icon: iconData('VexaIconsV2', 59508),
      onTap: async () => ({ value: false }),
    });
  }
  return list;
}

function PhotoSourceSheet({ deleteOption }: { deleteOption: boolean }) {
  const entry = useEntry();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = async (option: _OptionModel) => {
    // One source at a time: a second tap while the picker is open does nothing.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const outcome = await option.onTap();
    running.current = false;
    setBusy(false);
    const navigation = appNavigation();
    // Dismissed meanwhile: the caller already has its answer. A permission snackbar stays.
    if (entry && navigation.navigatorKey.top === entry) navigation.pop(outcome, false);
  };

  return (
    <div className="vexa-photo-source" data-busy={busy || undefined}>
      <h2 className="vexa-photo-source-title" style={VexaTexts.subtitle1.css}>
        Selecionar Origem
      </h2>
      <ul className="vexa-photo-source-list">
        {options(deleteOption).map((option) => (
          <li key={option.label}>
            <button
              type="button"
              className="vexa-photo-source-option"
              onClick={() => void run(option)}
            >
              <VexaIcon icon={option.icon} size={24} color={VexaColors.grey.shade(500)} />
              <span style={VexaTexts.body1.css}>{option.label}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className="vexa-photo-source-gap" />
    </div>
  );
}

/**
 * A square photo from the camera or the gallery; false when the user chose "Deletar" (offered
 * only with `deleteOption`); undefined when the sheet, the picker or the cropper was left, or
 * the device refused. Failures other than the device's own reach the caller.
 */
export async function pickPhoto(
  context?: Navigator,
  { deleteOption = false }: { deleteOption?: boolean } = {},
): Promise<PickedPhoto> {
  const navigator = context ?? appNavigation().navigatorKey;
  const outcome = (await navigator.showOverlay(
    () => <PhotoSourceSheet deleteOption={deleteOption} />,
    { placement: 'sheet', dismissible: true, className: 'vexa-photo-source-sheet' },
  )) as Outcome | undefined;
  if (outcome === undefined || outcome === null) return undefined;
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}
