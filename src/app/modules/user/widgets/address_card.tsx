// One address of the book: a tap chooses it for delivery; the red icon deletes it after asking.
import { observer } from 'mobx-react-lite';
import type { AddressModel } from '@/models/address_model';
import { appNavigation, type Navigator } from '@/modular';
import { AddressesStore } from '@/stores/addresses_store';
import { VexaColors } from '@/utils/colors';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { AlertDialogActions } from '@/widgets/alert_dialog_actions';
import '@/widgets/dialogs.css';
import '@/modules/user/widgets/delivery.css';

export const REMOVED = 'Endereço removido com sucesso!';
export const REMOVE_FAILED = 'Não foi possível remover o Endereço!';

const DELETE_GLYPH = iconData('VexaIconsV2', 59508);

/** "Você quer mesmo excluir este endereço?": true for "APAGAR". */
export async function deleteDialog(navigator: Navigator): Promise<boolean> {
  // Waits until the overlay closes. It is dismissible, so it can also end without either button
  // being pressed.
  const answer = await navigator.showOverlay(
    () => (
      <div className="vexa-alert-dialog vexa-delete-address">
        <h2
          style={{ ...VexaTexts.subtitle1.copyWith({ fontWeight: 600 }).css, textAlign: 'center' }}
        >
          Você quer mesmo excluir
          <br />
          este endereço?
        </h2>
        <p style={{ ...VexaTexts.body2.css, textAlign: 'center' }}>
          Todos os dados salvos serão
          <br />
          apagados do Vexa
        </p>
        <AlertDialogActions
          navigator={navigator}
          confirm="APAGAR"
          confirmColor={VexaColors.red.value}
          className="vexa-delete-address-actions"
          cancelClassName="vexa-delete-address-cancel"
          confirmClassName="vexa-delete-address-confirm"
        />
      </div>
    ),
    { placement: 'dialog', dismissible: true },
  );
  // Only an explicit true confirms; a dismissal that yields no value counts as a refusal, so
  // nothing is deleted by accident.
  return answer === true;
}

/**
 * The card keeps no state: selection and removal both go through the store it is given, and as an
 * observer it redraws when the selection it reads changes. The list itself is left to the parent.
 */
export const AddressCard = observer(function AddressCard({
  address,
  store,
}: {
  address: AddressModel;
  store: AddressesStore;
}) {
  const chosen = store.isSelected(address);
  // Asks first and stops on a refusal. After a confirmation, the store's boolean answer decides
  // between the success and the error snackbar.
  const remove = async () => {
    // The dialog closes before the removal starts.
    if (!(await deleteDialog(appNavigation().navigatorKey))) return;
    if (await store.removeAddress(address)) VexaSnackbar.build(REMOVED);
    else VexaSnackbar.error(REMOVE_FAILED);
  };
  // Choosing and deleting are sibling buttons, not one inside the other, so a tap on the bin does
  // not also select the address. The border is coloured in both states, green or white, so only
  // its colour changes with the choice.
  return (
    <div
      className="vexa-address-card"
      data-chosen={chosen || undefined}
      style={{ borderColor: chosen ? VexaColors.green.value : '#FFFFFF' }}
    >
      <button
        type="button"
        className="vexa-address-card-body"
        aria-pressed={chosen}
        onClick={() => {
          // Tapping the chosen card again does nothing: it neither clears the choice nor repeats
          // the selection in the store.
          if (!chosen) store.select(address);
        }}
      >
        <span style={VexaTexts.subtitle2.css}>{address.title}</span>
        <span
          className="vexa-address-card-line"
          style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}
        >
          {address.toString()}
        </span>
      </button>
      <button
        type="button"
        className="vexa-address-card-delete"
        aria-label="Excluir endereço"
        onClick={() => void remove()}
      >
        <VexaIcon icon={DELETE_GLYPH} size={16} color={VexaColors.red.value} />
      </button>
    </div>
  );
});
