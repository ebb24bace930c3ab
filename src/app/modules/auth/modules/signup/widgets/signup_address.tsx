// The sign-up address: a Brazilian's eight-digit CEP is looked up and fills (and locks) street,
// district, city and state; a foreigner types every input freely.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BrazilianStatesEnum } from '@/enums/brazilian_states_enum';
import { CEP_MASK, LengthLimitingFormatter } from '@/formatters/mask_text_input_formatter';
import { UpperCaseTextFormatter } from '@/formatters/upper_case_text_formatter';
import { REQUIRED_FIELD } from '@/modules/auth/models/auth_field_rules';
import { cepShown, cepToLookUp } from '@/stores/my_data_rules';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { DropdownItemWidget, DropdownWidget } from '@/widgets/dropdown_widget';
import { DIGITS } from '@/widgets/registration_fields';
import { LOCKED_FILL, SignupTextField } from './signup_fields';
import type { SignupStore } from '@/modules/auth/modules/signup/stores/signup_store';

const CEP_FORMATTERS = [CEP_MASK];
/**
 * For the foreigner's typed state: at most two characters, in capitals, so "sp" is kept as "SP".
 */
const STATE_FORMATTERS = [new LengthLimitingFormatter(2), new UpperCaseTextFormatter()];
/**
 * Built once when the module loads, so each render hands the dropdown the same array.
 */
const STATES = BrazilianStatesEnum.values.map((s) => new DropdownItemWidget(s.label, s.name));

/**
 * Null, undefined and '' all count as missing. Nothing is trimmed, so a single blank passes. The
 * result follows the convention of `check`: a message when it fails, undefined when it passes.
 */
function required(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? REQUIRED_FIELD : undefined;
}

/**
 * Only the CEP text lives in the component; the other inputs show the store's first address and
 * write back through its setters. Being an observer, it renders again when the store changes what
 * it read, which is how a looked-up street reaches its input.
 */
export const SignupAddress = observer(function SignupAddress({
  store,
  isForeigner,
}: {
  store: SignupStore;
  isForeigner: boolean;
}) {
  // Only the first address is edited. With an empty list this is undefined, and the inputs then
  // fall back to ''.
  const address = store.state.user.addresses[0];
  // The initializer runs once, on mount. A later change of the record's zipcode or of
  // `isForeigner` does not rewrite the text in this input.
  const [cep, setCep] = useState(() => cepShown(address?.zipcode, isForeigner));
  const { addressState } = store;
  // The store's lock flags count only for a Brazilian: `locked(true)` is false for a foreigner.
  // The state dropdown reads its flag directly because it is rendered for Brazilians only.
  const locked = (lock: boolean) => !isForeigner && lock;

  // Runs on each change of the CEP. The text goes to the input and the record first, so both hold
  // it even when no lookup follows or the lookup fails.
  const cepChanged = async (text: string) => {
    setCep(text);
    store.setZipcode(text);
    const digits = cepToLookUp(text, isForeigner);
    // Null means there is nothing to look up, so the other inputs keep their contents.
    if (digits === null) return;
    const outcome = await store.fetchViaCep(digits);
    // The number and complement belonged to the previous address, so a hit empties them. Street,
    // district, city and state are not written here on a hit.
    if (outcome.kind === 'found') {
      store.setNumber('');
      store.setComplement('');
    } else if (outcome.kind === 'failed') {
      // A failed lookup empties these five values and does not touch the state. An outcome of
      // another kind passes both branches and changes nothing here.
      store.setStreet('');
      store.setNumber('');
      store.setComplement('');
      store.setNeighborhood('');
      store.setCity('');
    }
  };

  // The checks read the address from the store again instead of using `address`, which is fixed at
  // render time, so they judge what the record holds when the form asks. The CEP is judged by its
  // local text.
  return (
    <section className="vexa-signup-address" aria-labelledby="vexa-signup-address-title">
      <h2
        id="vexa-signup-address-title"
        className="vexa-signup-address-title"
        style={VexaTexts.subtitle1.copyWith({ fontWeight: 700 }).css}
      >
        Endereço
      </h2>
      <SignupTextField
        label="CEP"
        required
        value={cep}
        onChange={(text) => void cepChanged(text)}
        check={() => required(cep)}
        formatters={isForeigner ? DIGITS : CEP_FORMATTERS}
        inputmode="numeric"
        autocomplete="postal-code"
        className="vexa-signup-cep"
        after={
          addressState.loading ? (
            <span className="vexa-signup-cep-loading">
              <CircularProgressIndicator
                color={VexaColors.green.value}
                size={20}
                strokeWidth={2}
                label="Buscando o endereço"
              />
            </span>
          ) : null
        }
      />
      <SignupTextField
        label="Logradouro"
        required
        value={address?.streetName ?? ''}
        onChange={(text) => store.setStreet(text)}
        check={() => required(store.state.user.addresses[0]?.streetName)}
        autocomplete="address-line1"
        locked={locked(addressState.streetLocked)}
      />
      <div className="vexa-signup-row">
        <SignupTextField
          label="Número"
          value={address?.number ?? ''}
          onChange={(text) => store.setNumber(text)}
          check={() => required(store.state.user.addresses[0]?.number)}
          formatters={DIGITS}
          inputmode="numeric"
          className="vexa-signup-number"
        />
        <SignupTextField
          label="Complemento"
          value={address?.complement ?? ''}
          onChange={(text) => store.setComplement(text)}
          check={() => undefined}
          autocomplete="address-line2"
          className="vexa-signup-complement"
        />
      </div>
      <SignupTextField
        label="Bairro"
        required
        value={address?.neighborhood ?? ''}
        onChange={(text) => store.setNeighborhood(text)}
        check={() => required(store.state.user.addresses[0]?.neighborhood)}
        locked={locked(addressState.neighborhoodLocked)}
      />
      <SignupTextField
        label="Cidade"
        required
        value={address?.city ?? ''}
        onChange={(text) => store.setCity(text)}
        check={() => required(store.state.user.addresses[0]?.city)}
        autocomplete="address-level2"
        locked={locked(addressState.cityLocked)}
      />
      {isForeigner ? (
        <SignupTextField
          label="Estado"
          required
          value={address?.state ?? ''}
          onChange={(text) => store.setState(text)}
          check={() => required(store.state.user.addresses[0]?.state)}
          formatters={STATE_FORMATTERS}
          autocapitalize="characters"
        />
      ) : (
        <div className="vexa-signup-field" data-locked={addressState.stateLocked || undefined}>
          <DropdownWidget
            caption="Estado"
            required
            items={STATES}
            selected={address?.state ?? undefined}
            onChanged={(code) => store.setState(code)}
            validator={(code) => (code ? undefined : REQUIRED_FIELD)}
            disabled={addressState.stateLocked}
            fillColor={addressState.stateLocked ? LOCKED_FILL : undefined}
          />
        </div>
      )}
    </section>
  );
});
