// The two questions of the card pages: delete a saved card, and accept the verification charge
// of a new one. Each answers true only for its confirming button.
import type { ReactNode } from 'react';
import { useInject, type Navigator } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import '@/widgets/dialogs.css';
import './payment_cards.css';

/**
 * The body text of the question that confirmAddCard shows.
 */
export const ADD_CARD_CHARGE_TEXT =
  'Iremos cobrar um valor entre R$1,00 e R$1,50 para confirmar seu cartão de crédito e logo esse valor será estornado.';

const label = { fontSize: 12, fontWeight: 600, letterSpacing: 0.5 };

/**
 * Draws the question and answers it through the navigator: CANCELAR pops without a value, the
 * confirming button pops true. The two functions below turn that into a boolean, so the buttons
 * must keep popping exactly these values.
 */
function Question({
  id,
  title,
  text,
  centred,
  cancel,
  confirm,
}: {
  /**
   * Becomes the DOM id of the heading, so it has to be unique in the document.
   */
  id: string;
  /**
   * Heading and text are styled pre-line, so a newline in the string breaks the line on screen, as
   * in "excluir\neste cartão?".
   */
  title: ReactNode;
  text: ReactNode;
  centred: boolean;
  /**
   * The two flex numbers are relative shares of the button row: 12 against 19 gives the confirming
   * button the wider part, 1 against 1 gives equal parts.
   */
  cancel: { flex: number };
  confirm: { label: string; color: string; flex: number };
}) {
  const navigation = useInject(NavigationService);
  const align = centred ? 'center' : 'left';
  return (
    <div className="vexa-alert-dialog vexa-card-question">
      <h2 id={id} style={{ ...VexaTexts.subtitle1.css, textAlign: align, whiteSpace: 'pre-line' }}>
        {title}
      </h2>
      <p
        style={{ ...VexaTexts.body2.css, textAlign: align, whiteSpace: 'pre-line' }}
        className="vexa-card-question-text"
      >
        {text}
      </p>
      <div className="vexa-card-question-actions">
        <button
          type="button"
          className="vexa-dialog-button vexa-dialog-button-outlined"
          style={{ ...label, flex: cancel.flex, color: VexaColors.grey.shade(500) }}
          onClick={() => navigation.pop()}
        >
          CANCELAR
        </button>
        <button
          type="button"
          className="vexa-dialog-button"
          style={{ ...label, flex: confirm.flex, color: '#FFFFFF', background: confirm.color }}
          onClick={() => navigation.pop(true)}
        >
          {confirm.label}
        </button>
      </div>
    </div>
  );
}

/** "Você quer mesmo excluir este cartão?"; true only for the red button, labelled `confirm`. */
export async function confirmDeleteCard(navigator: Navigator, confirm: string): Promise<boolean> {
  const answer = await navigator.showOverlay(
    () => (
      <Question
        id="vexa-delete-card-title"
        title={'Você quer mesmo excluir\neste cartão?'}
        text={'Todos os dados salvos serão\napagados do Vexa'}
        centred
        cancel={{ flex: 12 }}
        confirm={{ label: confirm, color: VexaColors.red.value, flex: 19 }}
      />
    ),
    { placement: 'dialog', dismissible: true },
  );
  // Only the literal true counts as consent. The empty pop of CANCELAR compares unequal and
  // becomes false, so a card is not deleted by default.
  return answer === true;
}

/** The verification charge of a new card; true only for "ACEITAR". */
export async function confirmAddCard(navigator: Navigator): Promise<boolean> {
  const answer = await navigator.showOverlay(
    () => (
      <Question
        id="vexa-confirm-card-title"
        title="Confirmar cartão"
        text={ADD_CARD_CHARGE_TEXT}
        centred={false}
        cancel={{ flex: 1 }}
        confirm={{ label: 'ACEITAR', color: VexaColors.green.value, flex: 1 }}
      />
    ),
    { placement: 'dialog', dismissible: true },
  );
  // The same strict comparison: without a press on ACEITAR the charge counts as refused.
  return answer === true;
}
