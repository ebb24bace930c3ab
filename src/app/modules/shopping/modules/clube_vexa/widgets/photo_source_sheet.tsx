// "Selecionar Origem": the camera or the gallery for the photo of a receipt.
import { useInject } from '@/modular';
import { PhotoSource } from '@/modules/shopping/modules/clube_vexa/stores/receipt_photo';
import { NavigationService } from '@/services/navigation_service';
import { showCustomModal } from '@/utils/modals';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon, iconData, type IconData } from '@/utils/vexa_icon';
import './receipt_dialogs.css';

/**
 * Rows appear in this order. Each id is both the React key and the value the sheet closes with, so
 * the ids must stay distinct. The two icons come from different icon fonts, so a code point can't
 * be moved from one row to the other without its font name.
 */
const SOURCES: readonly { id: PhotoSource; title: string; icon: IconData }[] = [
  { id: PhotoSource.camera, title: 'Câmera', icon: iconData('VexaIconsV2', 59406) },
  { id: PhotoSource.gallery, title: 'Galeria', icon: iconData('VexaIcons', 59437) },
];

function PhotoSourceRows() {
  const navigation = useInject(NavigationService);
  return (
    <div className="vexa-photo-sources">
      {SOURCES.map((source) => (
        <button
          key={source.id}
          type="button"
          className="vexa-photo-source"
          onClick={() => navigation.pop(source.id)}
        >
          <VexaIcon icon={source.icon} size={24} />
          <span style={VexaTexts.subtitle2.css}>{source.title}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Tapping "Galeria" pops PhotoSource.gallery, and that becomes the result. It is typed unknown, so
 * a caller has to narrow it before use.
 */
export function showPhotoSourceSheet(): Promise<unknown> {
  return showCustomModal(() => <PhotoSourceRows />, 'Selecionar Origem');
}
