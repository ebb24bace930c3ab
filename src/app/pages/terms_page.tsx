// Terms sent by the backend as HTML, with an optional bar to accept them. Pops true on
// acceptance, nothing when the user goes back.
import { IonContent } from '@ionic/react';
import { IonCheckbox } from '@/widgets/ionic_form_controls';
import { useState } from 'react';
import { useInject, type ModularArguments } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { EdgeInsetsExtension, ModularArgumentsExtension } from '@/utils/extensions';
import { formatDate } from '@/utils/date_functions';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { GreenButton } from '@/widgets/green_button';
import { HtmlTextWidget } from '@/widgets/html_text_widget';
import './general_pages.css';

/**
 * Shared by the terms, the checkbox label and the acceptance date, so the three stay alike. Plain
 * elements take its `css`, while the HTML widget takes the style object itself.
 */
const BODY = VexaTexts.body2.heightRegular;

/** 16 around, plus the phone's bottom inset (home indicator) below. */
function bottomPadded(): { padding: string } {
  const bottom = EdgeInsetsExtension.onlyBottom(EdgeInsetsExtension.viewPadding()).bottom;
  // In order: top, sides, bottom. With an inset of 34 this gives "16px 16px 50px"; with none, 16
  // on every side.
  return { padding: `16px 16px ${16 + bottom}px` };
}

/**
 * Shows one of two states. With a date it is a plain notice; without one, the tick held in
 * `accepted` enables the button, and pressing that pops true as the page's answer. The tick is
 * local state, so it starts empty each time the page opens.
 */
function AcceptBar({
  acceptedAt,
  acceptedText,
}: {
  /**
   * Null means not yet accepted. The bar compares with `!== null`, so an undefined passed here
   * would wrongly count as a date.
   */
  acceptedAt: Date | null;
  acceptedText: string;
}) {
  const navigation = useInject(NavigationService);
  const [accepted, setAccepted] = useState(false);
  // The function itself is passed, not its result, so the inset is measured on the first render
  // and kept for the life of the bar.
  const [padding] = useState(bottomPadded);
  return (
    <footer className="vexa-terms-bar" style={padding}>
      {acceptedAt !== null ? (
        <p className="vexa-terms-accepted" style={BODY.css}>
          {`Aceito em ${formatDate(acceptedAt)}`}
        </p>
      ) : (
        <>
          <div className="vexa-terms-check">
            <IonCheckbox
              checked={accepted}
              labelPlacement="end"
              onIonChange={(e) => setAccepted(e.detail.checked)}
            >
              <span style={BODY.css}>Aceito os termos da missão</span>
            </IonCheckbox>
          </div>
          <GreenButton
            label={acceptedText}
            height={48}
            enabled={accepted}
            onPressed={() => navigation.pop(true)}
          />
        </>
      )}
    </footer>
  );
}

/**
 * Reads each argument by name together with the type it must have. One that is missing or of
 * another type comes back as null and takes its default, so a bad argument does not break the
 * page.
 */
export function TermsPage({ args }: { args?: ModularArguments }) {
  // `??` replaces null but not empty text, so a caller that passes '' gets a bar with an empty
  // title.
  const title = ModularArgumentsExtension.value(args, 'title', 'string') ?? 'Termos de Uso';
  // Has no default: null and empty text both leave the heading out.
  const subtitle = ModularArgumentsExtension.value(args, 'subtitle', 'string');
  // Required by every caller; without it the page shows no text rather than failing.
  const terms = ModularArgumentsExtension.value(args, 'terms', 'string') ?? '';
  const showAccept = ModularArgumentsExtension.value(args, 'showAccept', 'boolean') ?? false;
  // The class stands for the expected type, so a date sent as text such as '2024-03-05' gives null
  // and the bar would offer acceptance instead of a date.
  const acceptedAt = ModularArgumentsExtension.value(args, 'acceptedAt', Date);
  const acceptedText = ModularArgumentsExtension.value(args, 'acceptedText', 'string') ?? 'ACEITAR';
  const [padding] = useState(bottomPadded);
  return (
    <div className="vexa-general-page">
      <AppBarWidget title={title} />
      <IonContent>
        <div style={padding}>
          {subtitle !== null && subtitle !== '' && (
            <h2 className="vexa-terms-subtitle" style={VexaTexts.subtitle1.css}>
              {subtitle}
            </h2>
          )}
          <HtmlTextWidget html={terms} style={BODY} />
        </div>
      </IonContent>
      {showAccept && <AcceptBar acceptedAt={acceptedAt} acceptedText={acceptedText} />}
    </div>
  );
}
