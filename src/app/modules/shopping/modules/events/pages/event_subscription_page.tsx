// "Inscrição no evento": step 1 chooses the tickets and reserves them, step 2 takes each
// holder's data and sends the payment, then the waiting page follows its confirmation.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { PackageService } from '@/services/package_service';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { askForFeedback } from '@/widgets/feedback_dialog';
import { FormKey } from '@/widgets/form';
import {
  EventsSubscriptionStore,
  WAITING_PAGE,
} from '@/modules/shopping/modules/events/stores/events_subscription_store';
import { EventSubscriberTab } from '@/modules/shopping/modules/events/widgets/event_subscriber_tab';
import { EventTicketsTab } from '@/modules/shopping/modules/events/widgets/event_tickets_tab';
import './event_pages.css';

export const SUBSCRIPTION_TITLE = 'Inscrição no evento';
export const NEXT = 'Avançar';
export const FINISH = 'Finalizar inscrição';

/**
 * Steps count from 0 inside and from 1 on screen. With current at 1, step 0 is done and shows a
 * check, while step 1 is the current one and shows "2".
 */
function StepMark({ step, current }: { step: number; current: number }) {
  const done = step < current;
  const state = done ? 'done' : step === current ? 'current' : 'later';
  return (
    <span
      className="vexa-event-step"
      role="listitem"
      data-state={state}
      aria-current={step === current ? 'step' : undefined}
      aria-label={`Etapa ${step + 1}`}
      style={VexaTexts.button2.css}
    >
      {done ? <VexaIcon icon={Icons.check} size={16} color="#FFFFFF" /> : step + 1}
    </span>
  );
}

export const EventSubscriptionPage = observer(function EventSubscriptionPage() {
  const store = useInject(EventsSubscriptionStore);
  const navigation = useInject(NavigationService);
  const packages = useInject(PackageService);
  // Moves only from 0 to 1, after a successful reservation; nothing on this page sets it back.
  const [step, setStep] = useState(0);
  // The initializer function makes one key for the life of the page. A key made on each render
  // would lose its tie to the form that step 2 mounts with it.
  const [formKey] = useState(() => new FormKey());

  // Every opening starts afresh, with the sessions loaded again.
  useEffect(() => {
    void store.init();
  }, [store]);

  // One condition for both steps: without a selected ticket the button neither reserves nor pays.
  const enabled = store.hasSelectedTickets;
  const loading = store.state.loading;

  // One handler for both steps, chosen by the step of the render in which the button was tapped. A
  // reservation that fails leaves the user on the ticket choice.
  const next = async () => {
    if (step === 0) {
      if (await store.reserve()) setStep(1);
      return;
    }
    // Reached only in step 2, when the form that belongs to the key is mounted. Invalid data stops
    // here, before any payment is sent.
    if (!formKey.validate()) return;
    const paid = await store.pay();
    // Replaces this page instead of stacking on it, so going back from the waiting page does not
    // lead to a form that has already been paid. Without a successful payment the form stays open.
    if (paid) void navigation.pushReplacement(WAITING_PAGE);
    void askForFeedback(packages);
  };

  return (
    <>
      <AppBarWidget title={SUBSCRIPTION_TITLE} />
      <div className="vexa-event-steps" role="list" aria-label="Etapas">
        <StepMark step={0} current={step} />
        <span
          className="vexa-event-step-bar"
          aria-hidden="true"
          data-done={step > 0 || undefined}
        />
        <StepMark step={1} current={step} />
      </div>
      <IonContent className="vexa-event-subscription">
        {step === 0 ? <EventTicketsTab store={store} /> : <EventSubscriberTab formKey={formKey} />}
      </IonContent>
      <footer className="vexa-event-detail-footer">
        <button
          type="button"
          className="vexa-event-step-button"
          aria-label={step === 0 ? NEXT : FINISH}
          aria-disabled={!enabled}
          aria-busy={loading}
          data-enabled={enabled}
          style={VexaTexts.subtitle1.copyWith({ color: '#FFFFFF' }).css}
          // The spinner does not stop a tap: the store guards what must not run twice.
          onClick={() => {
            // The button is only marked with aria-disabled, which does not block clicks as the
            // disabled attribute would, so the condition has to be tested here as well.
            if (enabled) void next();
          }}
        >
          {loading ? (
            <CircularProgressIndicator color="#FFFFFF" size={24} strokeWidth={3} />
          ) : step === 0 ? (
            NEXT
          ) : (
            FINISH
          )}
        </button>
      </footer>
    </>
  );
});
