// The photo just taken or picked, to be zoomed and looked over, and the question whether it
// will do: "SIM" closes with true, "NÃO" with false.
import { useEffect, useRef, useState } from 'react';
import { useInject } from '@/modular';
import { PageName } from '@/widgets/page_name';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { ZoomPanView } from '@/widgets/zoom_pan_view';
import type { ConfirmPhotoArguments } from '@/models/confirm_photo_arguments';
import './confirm_photo.css';

export const MIN_PHOTO_SCALE = 0.5;
export const MAX_PHOTO_SCALE = 5;

/**
 * Gives the file an object URL that an img can show. It is made in an effect, so the first render
 * has undefined and the page draws no image until the state is set; a new file gets a new URL.
 */
function usePhotoAddress(file: File): string | undefined {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setAddress(url);
    // Runs when the file changes or the page goes. Without it the browser would hold on to the
    // file's data for as long as the document lives.
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return address;
}

/**
 * The answer travels as the value of pop to whoever pushed the page. Leaving by the system back
 * action gives undefined, so a caller can tell "no answer" from "NÃO".
 */
export function ConfirmPhotoPage({ args }: { args: ConfirmPhotoArguments }) {
  const navigation = useInject(NavigationService);
  const address = usePhotoAddress(args.file);
  // The page answers once: a second tap while it leaves would close what lies under it.
  const answered = useRef(false);
  const answer = (value: boolean) => {
    // A ref changes at once, where state would wait for a render, so two quick taps cannot both
    // get through. It is set before pop for the same reason.
    if (answered.current) return;
    answered.current = true;
    navigation.pop(value);
  };
  return (
    <div className="vexa-confirm-photo">
      <PageName name="Confirmar foto" />
      <ZoomPanView
        className="vexa-confirm-photo-view"
        minScale={MIN_PHOTO_SCALE}
        maxScale={MAX_PHOTO_SCALE}
      >
        {address && <img src={address} alt="Foto da nota fiscal" draggable={false} />}
      </ZoomPanView>
      <div className="vexa-confirm-photo-panel">
        <p style={VexaTexts.subtitle1.css}>{args.question}</p>
        <div className="vexa-confirm-photo-buttons">
          <CustomButtonWidget
            label="NÃO"
            backgroundColor="#FFFFFF"
            borderColor={VexaColors.grey.shade(100)}
            textColor={VexaColors.grey.shade(500)}
            onPressed={() => answer(false)}
          />
          <CustomButtonWidget
            label="SIM"
            backgroundColor={VexaColors.green.value}
            textColor="#FFFFFF"
            onPressed={() => answer(true)}
          />
        </div>
      </div>
    </div>
  );
}
