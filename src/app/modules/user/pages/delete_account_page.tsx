// "/user/delete-account/": the user says why and asks for the account to be removed. The app
// only files the request; once it is accepted the session ends and the mall home opens.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { RemoveReasonsEnum } from '@/enums/remove_reasons_enum';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { REQUIRED } from '@/stores/my_data_rules';
import { VexaColors } from '@/utils/colors';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaDecoration, VexaInputField } from '@/utils/input_decoration';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { IonTextarea } from '@/widgets/ionic_form_controls';
import { assetUrl } from '@/widgets/network_image_widget';
import { DeleteAccountStore } from '@/modules/user/stores/delete_account_store';
import '@/widgets/dialogs.css';
import '@/widgets/form_controls.css';
import '@/modules/user/widgets/user.css';
import { ShoppingPaths } from '@/paths/shopping_paths';

export const REQUEST_FAILED = 'Houve um erro ao enviar a solicitação.';
const HOME = ShoppingPaths.detail;
const RADIO_ON = 'assets/images/duotone/RadioOn.svg';
const RADIO_OFF = 'assets/images/duotone/RadioOff.svg';

/** "Solicitação enviada": only "FECHAR" closes it. */
function RequestSentDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className="vexa-alert-dialog">
      <h2 id="vexa-request-sent-title" style={VexaTexts.subtitle1.css}>
        Solicitação enviada
      </h2>
      <p style={VexaTexts.body2.css}>
        A solicitação para remover sua conta foi enviada para nossa equipe.
      </p>
      <div className="vexa-delete-account-dialog-actions">
        <button
          type="button"
          className="vexa-dialog-button"
          style={VexaTexts.button1.copyWith({ color: VexaColors.green.value }).css}
          onClick={onClose}
        >
          FECHAR
        </button>
      </div>
    </div>
  );
}

/**
 * The chosen reason and the text live in the store, while the validation message is local to the
 * page. Because the store can still hold an earlier visit's choice, it is cleared in a layout
 * effect, which runs before the browser paints, so the old choice does not flash up.
 */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const store = useInject(DeleteAccountStore);
  const navigation = useInject(NavigationService);
  // `undefined` means no message; a string is passed to the input's decoration as its error.
  const [reasonError, setReasonError] = useState<string | undefined>(undefined);
  // Every visit starts from the first reason and no text.
  useLayoutEffect(() => store.clear(), [store]);
  // Moving away from "Outro" drops the message, so coming back to it does not greet the user with
  // an old error.
  useEffect(() => {
    if (store.reason !== RemoveReasonsEnum.other) setReasonError(undefined);
  }, [store.reason]);

  // Validates, sends, then opens the dialog. Each early return leaves the page as it is, with
  // reason and text intact, so the user can correct them or try again.
  const remove = async () => {
    // Drops repeated taps while a request is pending, so that one removal is filed and not
    // several.
    if (store.busy) return;
    // Only "Outro" needs a text. Null and the empty string both count as missing: with reason
    // "Outro" and no text the message appears and nothing is sent, while any other reason goes
    // straight on.
    if (store.reason === RemoveReasonsEnum.other && (store.otherReason ?? '') === '') {
      setReasonError(REQUIRED);
      return;
    }
    // A false result is the only failure handled here. The store is not cleared on this path,
    // which is what keeps the user's input.
    if (!(await store.deleteAccount())) {
      VexaSnackbar.error(REQUEST_FAILED);
      return;
    }
    // The dialog cannot be dismissed by tapping outside, because its button carries the only way
    // onward. By now the session has ended, and closing the dialog any other way would leave the
    // user on this page signed out.
    void navigation.showOverlay(
      () => (
        <RequestSentDialog
          onClose={() => {
            // Empties the form before navigating, so neither reason nor text stays behind in the
            // store after the request.
            store.clear();
            // The mall home, as the only page (a bottom-bar home would open so anyway).
            void navigation.pushAsFirst(HOME);
          }}
        />
      ),
      { placement: 'dialog', dismissible: false },
    );
  };

  // Decides whether the text input is rendered. The text itself stays in the store when the input
  // disappears, so switching to another reason and back within one visit does not erase it here.
  const other = store.reason === RemoveReasonsEnum.other;
  return (
    <>
      <AppBarWidget
        title="Remover conta"
        onBack={() => {
          // The back arrow clears the store as well, not leaving the discarded reason and text
          // there until the next visit.
          store.clear();
          navigation.pop();
        }}
      />
      <IonContent>
        <div className="vexa-profile-page vexa-delete-account" data-testid="delete-account">
          <p style={VexaTexts.body1.css}>
            Poderia nos contar qual seria o motivo para a remoção da conta?
          </p>
          <h2 style={VexaTexts.subtitle1.copyWith({ fontWeight: 700 }).css}>
            O que você achou do Vexa?
          </h2>
          <div
            className="vexa-delete-account-reasons"
            role="radiogroup"
            aria-label="O que você achou do Vexa?"
          >
            {RemoveReasonsEnum.values.map((reason) => {
              // Compared by identity with the store's single reason, so choosing one radio
              // unchecks the previous one without further code.
              const chosen = reason === store.reason;
              return (
                <button
                  key={reason.name}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  className="vexa-delete-account-reason"
                  onClick={() => store.changeReason(reason)}
                >
                  <img
                    src={assetUrl(chosen ? RADIO_ON : RADIO_OFF)}
                    alt=""
                    width={20}
                    height={20}
                  />
                  <span style={VexaTexts.body2.css}>{reason.label}</span>
                </button>
              );
            })}
          </div>
          {other && (
            <div className="vexa-delete-account-other">
              <span style={VexaTexts.caption.css}>Outro</span>
              <VexaInputField decoration={VexaDecoration.build('Descreva seu motivo', reasonError)}>
                <IonTextarea
                  aria-label="Descreva seu motivo"
                  placeholder="Descreva seu motivo"
                  rows={5}
                  autoGrow={false}
                  value={store.otherReason ?? ''}
                  onIonInput={(e) => {
                    // The event's value may be null or undefined; both are stored as the empty
                    // string, which `remove` treats as missing.
                    const text = e.detail.value ?? '';
                    store.saveOtherReason(text);
                    // The first character typed removes the message. Emptying the input again does
                    // not bring it back; that waits for the next tap on "REMOVER".
                    if (text !== '') setReasonError(undefined);
                  }}
                />
              </VexaInputField>
            </div>
          )}
          <div className="vexa-delete-account-button">
            <CustomButtonWidget
              label="REMOVER"
              height={48}
              backgroundColor={VexaColors.red.value}
              textColor="#FFFFFF"
              loading={store.busy}
              onPressed={() => void remove()}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
});
