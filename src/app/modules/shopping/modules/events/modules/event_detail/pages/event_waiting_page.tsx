// "Confirmando reserva": the queued payment's outcome as its cloud document tells it. The page
// never leaves by itself; on a confirmed payment the subscription store opens the tickets.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { EventSubscriptionFirebaseStore } from '@/modules/shopping/modules/events/stores/event_subscription_firebase_store';
import '@/modules/shopping/modules/events/pages/events.css';

/**
 * The texts are exported as constants, so code that checks the page can compare with them instead
 * of repeating the Portuguese.
 */
export const WAITING_TITLE = 'Confirmando reserva';
export const WAITING_TEXTS = {
  loading: [
    'Estamos confirmando sua reserva.',
    'Aguarde um instante enquanto a reserva é processada.',
  ],
  error: 'Houve um erro ao processar sua reserva.',
  success: ['Reserva confirmada com sucesso!', 'Enviando para a tela dos seus ingressos.'],
} as const;

const ERROR_ICON = { font: 'VexaIconsV2', codePoint: 59422 } as const;
const SUCCESS_ICON = { font: 'VexaIconsV2', codePoint: 59414 } as const;

const BOLD = VexaTexts.subtitle1.css;
const TEXT = { ...VexaTexts.body2.css, color: VexaColors.grey.shade(500) };

/**
 * Shared frame of the three outcomes. data-state carries the branch that was taken, so the outcome
 * can be told apart without reading the text.
 */
function View({ state, children }: { state: string; children: React.ReactNode }) {
  return (
    <div className="vexa-event-waiting-view" data-testid="event-waiting" data-state={state}>
      {children}
    </div>
  );
}

export const EventWaitingPage = observer(function EventWaitingPage() {
  const store = useInject(EventSubscriptionFirebaseStore);
  // Read during the observer's render, so MobX redraws the page when the store puts another
  // response in place. Reading it once outside the render would freeze the page on its first
  // state.
  const { response } = store;
  let view: React.ReactNode;
  // The order of the tests decides the view: loading wins over an error, and whatever is neither
  // loading nor failed is shown as confirmed. A new kind of outcome therefore needs its own branch
  // before the last one, or it would read as a success.
  if (response.loading) {
    view = (
      <View state="loading">
        <CircularProgressIndicator color={VexaColors.green.value} />
        <p style={BOLD}>{WAITING_TEXTS.loading[0]}</p>
        <p style={TEXT}>{WAITING_TEXTS.loading[1]}</p>
      </View>
    );
  } else if (response.error) {
    // The fixed sentence is shown for each failure; the response's own message adds a second line
    // only when it is neither missing nor empty.
    view = (
      <View state="error">
        <VexaIcon icon={ERROR_ICON} size={64} color={VexaColors.red.value} />
        <p style={BOLD}>{WAITING_TEXTS.error}</p>
        {response.errorMessage && <p style={TEXT}>{response.errorMessage}</p>}
      </View>
    );
  } else {
    view = (
      <View state="success">
        <VexaIcon icon={SUCCESS_ICON} size={64} color={VexaColors.green.value} />
        <p style={BOLD}>{WAITING_TEXTS.success[0]}</p>
        <p style={TEXT}>{WAITING_TEXTS.success[1]}</p>
      </View>
    );
  }
  return (
    <div className="vexa-event-waiting-page">
      {/* Only a failed payment can be left; a running one leads on by itself. */}
      <AppBarWidget title={WAITING_TITLE} hideLeading={!response.error} />
      <IonContent className="vexa-event-waiting">{view}</IonContent>
    </div>
  );
});
