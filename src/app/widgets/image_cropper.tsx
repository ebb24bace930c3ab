// The square cropper: a full-screen layer where the user moves and zooms the photo under a fixed
// frame, then confirms or leaves. The cut is drawn on a canvas and encoded as JPEG.
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { appNavigation, useEntry, useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { CircularProgressIndicator } from './circular_progress_indicator';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import './photo_picker.css';

/**
 * Both numbers reach their users unchecked: the ratio goes to the cropper as it stands, and the
 * quality is divided by 100 just before encoding.
 */
export interface CropSettings {
  /** Width over height of the frame. */
  readonly aspectRatio: number;
  /** JPEG quality, 0 to 100. */
  readonly compressQuality: number;
}

export interface ImageCropper {
  /** The cut photo; undefined when the user left the cropper. */
  cropImage(file: File, settings: CropSettings): Promise<File | undefined>;
}

/** The part of the picture inside the frame, in the picture's own pixels, as a JPEG file. */
export async function cutImage(file: File, area: Area, quality: number): Promise<File> {
  // Decoding comes first, and a file the browser cannot read as an image rejects here, before a
  // canvas exists.
  const bitmap = await createImageBitmap(file);
  // Canvas sides are whole numbers, and a side of 0 would encode to nothing, so each is rounded
  // and kept at 1 or more: an area of 640.4 by 0.3 gives a canvas of 640 by 1.
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The photo could not be drawn');
  // JPEG has no transparency, and clear parts of a PNG would come out black; the white must be
  // painted before the picture.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
  // Releases the decoded pixels at once instead of waiting for garbage collection; the canvas
  // already holds its copy.
  bitmap.close();
  // The canvas takes quality from 0 to 1, so 80 is passed as 0.8. A failed encoding calls back
  // with null rather than throwing.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new Error('The photo could not be encoded');
  // Takes off the last extension only: "praia.sol.png" becomes "praia.sol_recorte.jpg", while
  // ".png" leaves nothing and falls back to "foto".
  const base = file.name.replace(/\.[^./]*$/, '') || 'foto';
  return new File([blob], `${base}_recorte.jpg`, { type: 'image/jpeg' });
}

function ImageCropperScreen({ file, settings }: { file: File; settings: CropSettings }) {
  const entry = useEntry();
  // One object URL per file; the effect below revokes it when the file changes or the screen goes,
  // or the browser would keep the file's data alive.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports its frame, which keeps the confirm button disabled until
  // there is something to cut.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const navigation = useInject(NavigationService);
  // Cutting takes time, and the user may leave meanwhile; popping then would close another page.
  // Without an entry the screen counts as being on top.
  const onTop = () => !entry || navigation.navigatorKey.top === entry;

  const confirm = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      const cut = await cutImage(file, area, settings.compressQuality);
      if (onTop()) navigation.pop(cut);
    } catch {
      // A picture the browser cannot draw: leaving is all that is left.
      if (onTop()) navigation.pop();
    }
  };

  const white = VexaTexts.subtitle1.copyWith({ color: '#FFFFFF' }).css;
  return (
    <div className="vexa-cropper" data-testid="image-cropper">
      <div className="vexa-cropper-bar">
        <button
          type="button"
          className="vexa-cropper-action"
          aria-label="Cancelar"
          onClick={() => onTop() && navigation.pop()}
        >
          <VexaIcon icon={Icons.close} size={24} color="#FFFFFF" />
        </button>
        <h2 className="vexa-cropper-title" style={white}>
          Recortar foto
        </h2>
        <button
          type="button"
          className="vexa-cropper-action"
          aria-label="Confirmar"
          disabled={!area || busy}
          onClick={() => void confirm()}
        >
          {busy ? (
            <CircularProgressIndicator color="#FFFFFF" strokeWidth={3} size={24} />
          ) : (
            <VexaIcon icon={Icons.check} size={24} color={VexaColors.green.value} />
          )}
        </button>
      </div>
      <div className="vexa-cropper-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={settings.aspectRatio}
          minZoom={1}
          maxZoom={4}
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          mediaProps={{ alt: 'Foto a recortar' }}
        />
      </div>
      <label className="vexa-cropper-zoom">
        <span style={VexaTexts.caption.copyWith({ color: '#FFFFFF' }).css}>Zoom</span>
        <input
          type="range"
          min={1}
          max={4}
          step={0.05}
          value={zoom}
          aria-label="Zoom"
          onChange={(e) => setZoom(Number(e.target.value))}
        />
      </label>
    </div>
  );
}

/** The app's own cropper screen, above whatever is open (the photo source sheet). */
export const screenImageCropper: ImageCropper = {
  // The value given to the pop becomes the overlay's result: a File after confirming, and anything
  // else, such as the bare pop of the close button, becomes undefined.
  async cropImage(file, settings) {
    const result = await appNavigation().showOverlay<File>(
      () => <ImageCropperScreen file={file} settings={settings} />,
      { placement: 'fullscreen', dismissible: true, className: 'vexa-cropper-overlay' },
    );
    return result instanceof File ? result : undefined;
  },
};

/**
 * Replacement for the app's own cropper, shared by the whole module; setting undefined brings the
 * own one back.
 */
let current: ImageCropper | undefined;

export function imageCropper(): ImageCropper {
  return current ?? screenImageCropper;
}

export function setImageCropper(cropper: ImageCropper | undefined): void {
  current = cropper;
}
