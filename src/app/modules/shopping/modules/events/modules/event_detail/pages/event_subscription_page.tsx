// "Inscrição no evento": step 1 chooses the tickets and reserves them, step 2 takes each
// holder's data and sends the payment, then the waiting page follows its confirmation.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { PackageService } from '@/services/package_service';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { askForFeedback } from '@/widgets/feedback_dialog';
import { FormKey } from '@/widgets/form';
import { OneAtATime } from '@/stores/request_guards';
import {
  EventsSubscriptionStore,
  UNCONFIRMED_TEXTS,
  WAITING_PAGE,
} from '@/modules/shopping/modules/events/stores/events_subscription_store';
import { EventSubscriberTab } from '@/modules/shopping/modules/events/widgets/event_subscriber_tab';
import { EventTicketsTab } from '@/modules/shopping/modules/events/widgets/event_tickets_tab';
import '@/modules/shopping/modules/events/pages/event_pages.css';

export const SUBSCRIPTION_TITLE = 'Inscrição no evento';
export const NEXT = 'Avançar';
export const FINISH = 'Finalizar inscrição';
export const CHECK_AGAIN = 'Verificar novamente';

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

/**
 * The footer button's taps for the step shown. A tap counts only once its step has been drawn,
 * and only when the press began on that step: the second tap of a quick double tap on "Avançar"
 * never becomes the first tap of "Finalizar inscrição", which the user has not seen yet.
 */
function useStepTaps(step: number) {
  const [drawn, setDrawn] = useState<number | null>(null);
  const drawnRef = useRef<number | null>(null);
  const pressed = useRef<number | null>(null);
  useEffect(() => {
    // The first frame comes before the step is painted, the second after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        drawnRef.current = step;
        setDrawn(step);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [step]);
  return {
    ready: drawn === step,
    /** No tap counts from now on, until the next step is drawn. */
    leave() {
      drawnRef.current = null;
      pressed.current = null;
      setDrawn(null);
    },
    onPointerDown() {
      pressed.current = drawnRef.current === step ? step : null;
    },
    /** Whether this click is a tap made on the step shown. */
    counts(e: MouseEvent): boolean {
      if (drawnRef.current !== step) return false;
      // A click without a pointer press (keyboard, screen reader) counts on a drawn step.
      const fromPointer = e.detail > 0;
      const began = pressed.current;
      pressed.current = null;
      return !fromPointer || began === step;
    },
  };
}

export const EventSubscriptionPage = observer(function EventSubscriptionPage() {
  const store = useInject(EventsSubscriptionStore);
  const navigation = useInject(NavigationService);
  const packages = useInject(PackageService);
  const [step, setStep] = useState(0);
  const [formKey] = useState(() => new FormKey());
  // One step action at a time: a tap while the last one runs sends nothing.
  const [guard] = useState(() => new OneAtATime());
  const taps = useStepTaps(step);

  // Every opening starts afresh, with the sessions loaded again.
  useEffect(() => {
    void store.init();
  }, [store]);

  const enabled = store.hasSelectedTickets;
  const loading = store.state.loading;

  const unconfirmed = store.unconfirmed;
  const label = unconfirmed ? CHECK_AGAIN : step === 0 ? NEXT : FINISH;

  const next = async () => {
    if (step === 0) {
      if (await store.reserve()) {
        taps.leave();
        setStep(1);
      }
      return;
    }
    if (!formKey.validate()) return;
    const paid = await store.pay();
    if (paid) {
      // The page is on its way out.
      taps.leave();
      // A payment already confirmed has put its tickets in this page's place.
      if (!store.settled) void navigation.pushReplacement(WAITING_PAGE);
    }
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
        {unconfirmed && (
          <div className="vexa-event-unconfirmed" role="alert">
            <strong style={VexaTexts.subtitle2.weightBold.css}>
              {UNCONFIRMED_TEXTS[unconfirmed].title}
            </strong>
            <p style={VexaTexts.body2.css}>{UNCONFIRMED_TEXTS[unconfirmed].text}</p>
          </div>
        )}
        <button
          // A new element for each step: a press that began on the last one does not carry over.
          key={step}
          type="button"
          className="vexa-event-step-button"
          aria-label={label}
          aria-disabled={!enabled}
          aria-busy={loading}
          data-enabled={enabled}
          data-ready={taps.ready}
          style={VexaTexts.subtitle1.copyWith({ color: '#FFFFFF' }).css}
          onPointerDown={taps.onPointerDown}
          // The spinner does not stop a tap: the guards refuse what must not run twice.
          onClick={(e) => {
            if (taps.counts(e) && enabled) void guard.run(next);
          }}
        >
          {loading ? (
            <CircularProgressIndicator color="#FFFFFF" size={24} strokeWidth={3} />
          ) : (
            label
          )}
        </button>
      </footer>
    </>
  );
});
