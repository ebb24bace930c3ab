// What both receipt result pages show: the receipt being sent, then whether it was accepted for
// review. "ENVIAR MAIS NOTAS" and "TENTAR NOVAMENTE" close the page with false, "TERMINAR" with
// true; the page only reads its store.
import { IonSpinner } from '@ionic/react';
import { useInject, usePageTitle } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors, argb } from '@/utils/colors';
import { formatDate } from '@/utils/date_functions';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon } from '@/utils/vexa_icon';
import { BadgeWidget } from '@/widgets/badge_widget';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import './receipt_result_view.css';

/**
 * Alpha comes first in these numbers: in 0xff48db84, ff is full opacity and 48, db, 84 are red,
 * green and blue.
 */
const GREEN = argb(0xff48db84);
const RED = argb(0xfff53b5d);
const PURPLE = argb(0xffa23ef0);
const DARK = argb(0xff393c47);
const WHITE = '#FFFFFF';

/**
 * Everything the view needs, worked out by the page that owns the store. Keeping red apart from
 * failed lets each flow choose when the colour changes, for example while the receipt is still
 * being sent.
 */
export interface ReceiptResultState {
  /**
   * Decides alone which view is shown; the other fields can't bring up the outcome while it is
   * true.
   */
  readonly sending: boolean;
  readonly failed: boolean;
  readonly red: boolean;
  /**
   * Drawn only in the failed view, under "Detalhes".
   */
  readonly error: string | null;
  /**
   * Set when the receipt's outcome could not be read: the page says it is not confirmed and
   * offers to read it again instead of sending it again.
   */
  readonly checkAgain?: (() => void) | null;
}

const SENDING_TITLE = 'Enviando nota fiscal';

/**
 * checkAgain counts only after a failure: with failed false the title is 'Nota enviada!' even if
 * it is set. With failed true, it makes the difference between 'Envio não confirmado' and 'Nota
 * não enviada'.
 */
function outcomeTitle(state: ReceiptResultState): string {
  if (!state.failed) return 'Nota enviada!';
  return state.checkAgain ? 'Envio não confirmado' : 'Nota não enviada';
}

/**
 * Stays in the document when not shown. The data-shown attribute marks it for the stylesheet, and
 * inert keeps the hidden view out of reach of taps, focus and screen readers.
 */
function SendingView({ shown }: { shown: boolean }) {
  return (
    <section className="vexa-result-view vexa-result-sending" data-shown={shown} inert={!shown}>
      <IonSpinner name="crescent" className="vexa-result-spinner" aria-label="Enviando" />
      <h1 style={VexaTexts.heading5.weightBold.copyWith({ color: WHITE }).css}>{SENDING_TITLE}</h1>
      <p style={VexaTexts.body2.weightMedium.copyWith({ color: WHITE }).css}>
        Estamos carregando nossa interface amigável para cadastrar suas notas
      </p>
    </section>
  );
}

/**
 * Also drawn while the receipt is being sent, though inert, so it must cope with a state that has
 * no outcome yet.
 */
function ResultView({ state, shown }: { state: ReceiptResultState; shown: boolean }) {
  const navigation = useInject(NavigationService);
  const { failed } = state;
  // Dropped unless the send failed, so a callback left in the state can't replace "ENVIAR MAIS
  // NOTAS" after a success. When kept, it takes the place of "TENTAR NOVAMENTE", and tapping it
  // runs the callback without closing the page.
  const checkAgain = failed ? state.checkAgain : null;
  return (
    <section className="vexa-result-view vexa-result-outcome" data-shown={shown} inert={!shown}>
      {failed ? (
        <VexaIcon font="VexaIcons" codePoint={59469} size={96} color={WHITE} />
      ) : (
        <img
          className="vexa-result-mark"
          src="/assets/images/colored/SearchReceiptMark.svg"
          alt=""
          height={96}
        />
      )}
      <h1 style={VexaTexts.heading4.weightBold.copyWith({ color: WHITE }).css}>
        {outcomeTitle(state)}
      </h1>
      <div className="vexa-result-card">
        {failed ? (
          <>
            <h2 style={VexaTexts.subtitle1.weightBold.css}>Detalhes</h2>
            <p style={VexaTexts.body1.css}>{state.error}</p>
          </>
        ) : (
          <>
            <h2 style={VexaTexts.subtitle1.weightBold.css}>Nota em análise</h2>
            <p style={VexaTexts.body1.css}>
              Estamos analisando as informações da nota fiscal e em breve notificaremos você.
            </p>
            <hr />
            <div className="vexa-result-row">
              <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
                Data de envio
              </span>
              <span style={VexaTexts.caption.css}>{formatDate(new Date())}</span>
            </div>
            <div className="vexa-result-row">
              <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
                Status
              </span>
              <BadgeWidget
                text="Em Análise"
                color={VexaColors.amber.value}
                backgroundColor={VexaColors.amber.shade(50)}
              />
            </div>
          </>
        )}
      </div>
      {checkAgain ? (
        <CustomButtonWidget
          label="VERIFICAR NOVAMENTE"
          backgroundColor={DARK}
          textColor={WHITE}
          onPressed={checkAgain}
        />
      ) : (
        <CustomButtonWidget
          label={failed ? 'TENTAR NOVAMENTE' : 'ENVIAR MAIS NOTAS'}
          backgroundColor={failed ? DARK : PURPLE}
          textColor={WHITE}
          onPressed={() => navigation.pop(false)}
        />
      )}
      <button
        type="button"
        className="vexa-result-finish"
        style={VexaTexts.subtitle2.copyWith({ color: WHITE }).css}
        onClick={() => navigation.pop(true)}
      >
        TERMINAR
      </button>
    </section>
  );
}

export function ReceiptResultView({ state }: { state: ReceiptResultState }) {
  // Uses the same texts as the headings, so the page title matches the view on show and changes
  // with it when sending ends.
  usePageTitle(state.sending ? SENDING_TITLE : outcomeTitle(state));
  // The two views get opposite values of sending, so exactly one is shown and the other is inert.
  // The background belongs to the wrapper and follows red alone: sending with red set gives the
  // spinner on a red page.
  return (
    <div
      className="vexa-result-page"
      data-red={state.red}
      style={{ backgroundColor: state.red ? RED : GREEN }}
    >
      <SendingView shown={state.sending} />
      <ResultView state={state} shown={!state.sending} />
    </div>
  );
}
