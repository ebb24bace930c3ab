// The profile address form. A Brazilian's address follows the CEP: once it has eight digits it
// is looked up, and street, district, city and state take the answer and lock where it filled
// them; a CEP the service does not know is confirmed or emptied. A foreigner types every input.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  CEP_MASK,
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
} from '@/formatters/mask_text_input_formatter';
import { UpperCaseTextFormatter } from '@/formatters/upper_case_text_formatter';
import { useInject, type Navigator } from '@/modular';
import type { ViaCepAddress } from '@/models/via_cep_address';
import { ViaCepRepository, type CepLookup } from '@/repositories/via_cep_repository';
import { Generation } from '@/stores/request_guards';
import { NavigationService } from '@/services/navigation_service';
import { MyDataStore } from '@/stores/my_data_store';
import { cepShown, cepToLookUp } from '@/stores/my_data_rules';
import { VexaColors } from '@/utils/colors';
import type { EdgeInsets } from '@/utils/extensions';
import { VexaTexts } from '@/utils/texts';
import { AlertDialogActions } from '@/widgets/alert_dialog_actions';
import { ProfileInput } from './profile_fields';
import '@/widgets/dialogs.css';
import '@/modules/user/widgets/user.css';

const CEP_FORMATTERS = [CEP_MASK];
const DIGITS = [new DigitsOnlyFormatter()];
/**
 * Cut first, then capitalised: "caba" gives "ca", then "CA".
 */
const STATE_FORMATTERS = [new LengthLimitingFormatter(2), new UpperCaseTextFormatter()];

/** The inputs a lookup fills, each with its lock. */
type LockedInput = 'street' | 'neighborhood' | 'city' | 'state';
/**
 * Used to walk the four inputs both when an answer is applied and when the CEP is refused, so an
 * input added to the type has to be added here as well.
 */
const LOCKED_INPUTS: readonly LockedInput[] = ['street', 'neighborhood', 'city', 'state'];

function isFilled(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== '';
}

/**
 * A part the service leaves out becomes an empty string, which `apply` reads as "not known": the
 * input is emptied or kept, and unlocked.
 */
function answerOf(address: ViaCepAddress): Record<LockedInput, string> {
  return {
    street: address.streetName ?? '',
    neighborhood: address.neighborhood ?? '',
    city: address.city ?? '',
    state: address.state ?? '',
  };
}

/** "Tem certeza que foi informado o CEP correto?": true only for "SIM". */
export async function confirmCep(navigator: Navigator): Promise<boolean> {
  const answer = await navigator.showOverlay(
    () => (
      <div className="vexa-alert-dialog vexa-confirm-cep">
        <h2
          id="vexa-confirm-cep-title"
          style={VexaTexts.subtitle1.copyWith({ fontWeight: 700 }).css}
        >
          Confirmar CEP
        </h2>
        <p style={VexaTexts.body2.css}>Tem certeza que foi informado o CEP correto?</p>
        <AlertDialogActions
          navigator={navigator}
          confirm="SIM"
          confirmColor={VexaColors.green.value}
          className="vexa-confirm-cep-actions"
        />
      </div>
    ),
    { placement: 'dialog', dismissible: true },
  );
  // Anything other than true counts as a refusal, including whatever value a dismissed dialog
  // yields, so closing it empties the CEP just as "CANCELAR" does.
  return answer === true;
}

/** The form's texts and locks, and the CEP lookup that drives them. */
export class AddressFormState {
  cep: string;
  street: string;
  number: string;
  complement: string;
  neighborhood: string;
  city: string;
  state: string;
  /**
   * All set from the start, so a Brazilian cannot type these four before an answer or a "SIM"
   * opens them. A foreigner's form ignores them, see `locked`.
   */
  locks: Record<LockedInput, boolean> = {
    street: true,
    neighborhood: true,
    city: true,
    state: true,
  };

  /** The eight digits last looked up: the same CEP again asks nothing. */
  private lookedUp: string | null = null;
  /** Only the latest lookup's answer is applied. */
  private readonly lookups = new Generation();
  /**
   * False once the form is disposed; checked after each wait, so that nothing is written to the
   * store for a form that is gone.
   */
  private shown = true;

  constructor(
    private readonly store: MyDataStore,
    private readonly viaCep: ViaCepRepository,
    private readonly confirm: () => Promise<boolean>,
  ) {
    // Takes the text as it is shown, masked for a Brazilian, without writing it back; the store
    // may therefore hold another spelling until `apply` evens them out.
    this.cep = cepShown(store.cep, this.foreigner);
    this.street = store.streetName ?? '';
    this.number = store.number ?? '';
    this.complement = store.complement ?? '';
    this.neighborhood = store.neighborhood ?? '';
    this.city = store.city ?? '';
    this.state = store.state ?? '';
    // Comes after the assignments above, so the observables start with the stored values. The two
    // private methods are named in the type argument because TypeScript would otherwise reject
    // them as keys.
    makeObservable<AddressFormState, 'apply' | 'confirmed'>(this, {
      cep: observable,
      street: observable,
      number: observable,
      complement: observable,
      neighborhood: observable,
      city: observable,
      state: observable,
      locks: observable,
      setCep: action,
      setStreet: action,
      setNumber: action,
      setComplement: action,
      setNeighborhood: action,
      setCity: action,
      setState: action,
      apply: action,
      confirmed: action,
    });
  }

  /**
   * Read from the store on each call rather than copied, so the form follows the profile if its
   * `rne` changes.
   */
  get foreigner(): boolean {
    return isFilled(this.store.rne);
  }

  /** Whether an input shows locked: a Brazilian's input whose lock is set. */
  locked(input: LockedInput): boolean {
    return !this.foreigner && this.locks[input];
  }

  // Each text goes to the store as it changes.
  setCep(text: string): void {
    // Changes the text and the store but starts no lookup; the caller runs `cepHandler` afterwards
    // when one is wanted. `confirmed` relies on this to empty the field quietly.
    this.cep = text;
    this.store.setCEP(text);
  }
  setStreet(text: string): void {
    this.street = text;
    this.store.setStreetName(text);
  }
  setNumber(text: string): void {
    this.number = text;
    this.store.setNumber(text);
  }
  setComplement(text: string): void {
    this.complement = text;
    this.store.setComplement(text);
  }
  setNeighborhood(text: string): void {
    this.neighborhood = text;
    this.store.setNeighborhood(text);
  }
  setCity(text: string): void {
    this.city = text;
    this.store.setCity(text);
  }
  setState(text: string): void {
    this.state = text;
    this.store.setState(text);
  }

  /**
   * Goes through the public setters, so a value filled in by a lookup reaches the store exactly as
   * a typed one does.
   */
  private setInput(input: LockedInput, text: string): void {
    if (input === 'street') this.setStreet(text);
    else if (input === 'neighborhood') this.setNeighborhood(text);
    else if (input === 'city') this.setCity(text);
    else this.setState(text);
  }

  /**
   * The lock names are also the names of the text fields, which is why they can index the form.
   */
  private textOf(input: LockedInput): string {
    return input === 'street' ? this.street : this[input];
  }

  /**
   * Looks the CEP up when it holds eight digits other than the last ones looked up. The answer
   * counts only while the field still holds that CEP and no later lookup started. The form's
   * opening lookup of the stored CEP keeps a stored value where the answer has none.
   */
  async cepHandler({ opening = false }: { opening?: boolean } = {}): Promise<void> {
    const digits = cepToLookUp(this.cep, this.foreigner);
    // Null means there is nothing to ask, for example with seven digits typed. `lookedUp` is left
    // alone in that case, so deleting a digit and typing it again sends no second request.
    if (digits === null || digits === this.lookedUp) return;
    // Remembered before the wait, so a second call with the same digits returns early even while
    // the first is still pending.
    this.lookedUp = digits;
    // Taking a new number makes each earlier lookup outdated, whichever answer arrives first.
    const lookup = this.lookups.next();
    const answer = await this.viaCep.getAddress(digits);
    // The number alone is not enough: deleting a digit starts no new lookup, so the old one is
    // still current although the field no longer holds its CEP. Comparing digits rather than text
    // lets "04538-133" and "04.538-133" count as the same CEP.
    if (!this.shown || !this.lookups.isCurrent(lookup) || cepToLookUp(this.cep, false) !== digits)
      return;
    await this.apply(answer, opening);
  }

  /**
   * As a MobX action this covers just the part that runs before the first `await`; changes made
   * after the dialog need an action of their own, which is why `confirmed` is separate.
   */
  private async apply(answer: CepLookup, opening: boolean): Promise<void> {
    // The opening lookup runs without any typing, so the store may still hold the CEP in a form
    // other than the one shown.
    if (this.store.cep !== this.cep) this.store.setCEP(this.cep);
    if (answer.ok) {
      const values = answerOf(answer.address);
      for (const input of LOCKED_INPUTS) {
        // With a stored "Rua das Palmeiras" and an answer without a street, the opening lookup
        // keeps the text. Later on the same answer empties it, since the old street belonged to
        // another CEP.
        const kept = opening && values[input] === '' && this.textOf(input) !== '';
        if (!kept) this.setInput(input, values[input]);
        // Depends on the answer alone, so a kept text is left unlocked and can be corrected.
        this.locks[input] = values[input] !== '';
      }
      return;
    }
    // The texts and locks stay as they were while the question is open.
    const sure = await this.confirm();
    // The form may have been removed while the dialog was waiting, so `shown` is checked again.
    if (this.shown) this.confirmed(sure);
  }

  private confirmed(sure: boolean): void {
    if (sure) {
      // The texts stay and become editable. `lookedUp` stays too, so the accepted CEP does not
      // bring the question up again.
      for (const input of LOCKED_INPUTS) this.locks[input] = false;
      return;
    }
    // Forgotten, so that typing the same digits again asks the service again instead of being
    // taken for a repeat.
    this.lookedUp = null;
    this.setCep('');
    // Only the texts are emptied: the locks keep their state, and number and complement are not
    // touched.
    for (const input of LOCKED_INPUTS) this.setInput(input, '');
  }

  dispose(): void {
    // Does not cancel a running request; its answer is dropped when it arrives.
    this.shown = false;
  }
}

export interface MyDataAddressWidgetProps {
  /** The space around the form. */
  readonly margin?: EdgeInsets;
}

export const MyDataAddressWidget = observer(function MyDataAddressWidget({
  margin,
}: MyDataAddressWidgetProps) {
  const store = useInject(MyDataStore);
  const viaCep = useInject(ViaCepRepository);
  const navigation = useInject(NavigationService);
  // The initialiser builds the form once and state keeps it, so typed texts, locks and the last
  // CEP survive re-renders.
  const [form] = useState(
    () => new AddressFormState(store, viaCep, () => confirmCep(navigation.navigatorKey)),
  );
  // The form object stays the same between renders, so a re-render does not repeat the opening
  // lookup. That lookup is the one call allowed to keep stored values.
  useEffect(() => {
    void form.cepHandler({ opening: true });
    return () => form.dispose();
  }, [form]);

  const { errors } = store;
  const foreigner = form.foreigner;
  return (
    <div
      className="vexa-profile-address vexa-profile-column"
      data-testid="profile-address"
      style={{
        paddingTop: margin?.top ?? 0,
        paddingRight: margin?.right ?? 0,
        paddingBottom: margin?.bottom ?? 0,
        paddingLeft: margin?.left ?? 0,
      }}
    >
      <ProfileInput
        caption="CEP"
        hint="Digite seu CEP"
        text={form.cep}
        onChange={(text) => {
          // The text has to be set first, because `cepHandler` reads the digits from the form and
          // not from an argument.
          form.setCep(text);
          void form.cepHandler();
        }}
        error={errors.cep}
        formatters={foreigner ? DIGITS : CEP_FORMATTERS}
        inputmode="numeric"
        autocomplete="postal-code"
        className="vexa-profile-half"
      />
      <ProfileInput
        caption="Endereço"
        hint="Digite seu endereço"
        text={form.street}
        onChange={(text) => form.setStreet(text)}
        error={errors.streetName}
        locked={form.locked('street')}
        autocomplete="address-line1"
      />
      <div className="vexa-profile-address-row">
        <ProfileInput
          caption="Número"
          hint=""
          text={form.number}
          onChange={(text) => form.setNumber(text)}
          error={errors.number}
          className="vexa-profile-number"
        />
        <ProfileInput
          caption="Complemento"
          hint=""
          text={form.complement}
          onChange={(text) => form.setComplement(text)}
          autocomplete="address-line2"
          className="vexa-profile-complement"
        />
      </div>
      <ProfileInput
        caption="Bairro"
        hint="Digite seu bairro"
        text={form.neighborhood}
        onChange={(text) => form.setNeighborhood(text)}
        error={errors.neighborhood}
        locked={form.locked('neighborhood')}
      />
      <ProfileInput
        caption="Cidade"
        hint="Digite sua cidade"
        text={form.city}
        onChange={(text) => form.setCity(text)}
        error={errors.city}
        locked={form.locked('city')}
        autocomplete="address-level2"
      />
      <ProfileInput
        caption="Estado"
        hint="Digite seu estado"
        text={form.state}
        onChange={(text) => form.setState(text)}
        error={errors.state}
        locked={form.locked('state')}
        formatters={STATE_FORMATTERS}
        autocapitalize="characters"
        autocomplete="address-level1"
      />
    </div>
  );
});
