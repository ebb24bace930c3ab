// "Novo Endereço": a delivery address typed in a form whose CEP fills (and locks) street,
// district, city and state from the postal-code lookup; "ADICIONAR" saves it to the book.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { CEP_MASK, DigitsOnlyFormatter } from '@/formatters/mask_text_input_formatter';
import { useInject } from '@/modular';
import { ViaCepRepository } from '@/repositories/via_cep_repository';
import { NavigationService } from '@/services/navigation_service';
import { AddressesStore } from '@/stores/addresses_store';
import { VexaSnackbar } from '@/utils/snackbar';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { Form, FormKey } from '@/widgets/form';
import { GreenButton } from '@/widgets/green_button';
import { TextFormField } from '@/widgets/text_form_field';
import {
  cepCheck,
  NewAddressForm,
  requiredCheck,
  type LookedUpField,
} from '@/modules/user/stores/new_address_form';
import '@/modules/user/widgets/delivery.css';

/**
 * Shown by save when addAddress resolves to false; a success gives no message and just leaves the
 * page.
 */
export const ADD_FAILED = 'Não foi possível criar o Endereço!';

/**
 * Built once outside the component, so each render hands the CEP field the same array and the same
 * formatter instances.
 */
const CEP_FORMATTERS = [new DigitsOnlyFormatter(), CEP_MASK];

type Check = (text: string | undefined) => string | undefined;

/**
 * These names do three jobs at once: they are keys of the form, keys of boxes and the ending of
 * each input's id. A new name needs an entry in boxes, and isLookedUp has to sort it correctly.
 */
type RequiredField = 'street' | 'number' | 'neighborhood' | 'city' | 'state' | 'title';

/**
 * Everything except number and title counts as filled by the CEP, so a name added to RequiredField
 * is treated as looked up unless it is excluded here. The type guard is what allows form.locks to
 * be indexed by the name.
 */
function isLookedUp(name: RequiredField): name is LookedUpField {
  return name !== 'number' && name !== 'title';
}

export const NewAddressPage = observer(function NewAddressPage() {
  const addresses = useInject(AddressesStore);
  const navigation = useInject(NavigationService);
  const viaCep = useInject(ViaCepRepository);
  // The initialiser function runs on the first render only, so what the user typed survives
  // redraws and each opening of the page starts with a new form. The key below is held the same
  // way.
  const [form] = useState(() => new NewAddressForm(viaCep));
  const [formKey] = useState(() => new FormKey());
  // Set by the first failing check; while set, later failures do not scroll.
  const scrolled = useRef(false);
  // One ref for each field that has a validator. Complemento is optional, has no check and so
  // needs no box to scroll to.
  const boxes = {
    cep: useRef<HTMLDivElement>(null),
    street: useRef<HTMLDivElement>(null),
    number: useRef<HTMLDivElement>(null),
    neighborhood: useRef<HTMLDivElement>(null),
    city: useRef<HTMLDivElement>(null),
    state: useRef<HTMLDivElement>(null),
    title: useRef<HTMLDivElement>(null),
  };

  // The form keeps its identity for the life of the page, so the handler is started on mount and
  // not again on later renders.
  useEffect(() => {
    void form.cepHandler();
  }, [form]);

  // Wraps a plain check so that a failure also brings its field into view. If street and city are
  // both empty and street is checked first, street scrolls and sets the flag, while city only
  // returns its error.
  const scrolling =
    (check: (text: string) => string | undefined, box: RefObject<HTMLDivElement | null>): Check =>
    (text) => {
      // A missing text is checked as an empty one, so the wrapped checks only have to deal with
      // strings.
      const error = check(text ?? '');
      if (error !== undefined && !scrolled.current) {
        // Both optional calls matter: the box may not be mounted, and some DOM environments have
        // no scrollIntoView.
        box.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
        scrolled.current = true;
      }
      return error;
    };

  /** A field that must be filled; the four the CEP fills show their lock. */
  const requiredField = (
    name: RequiredField,
    caption: string,
    { hint, style }: { hint?: string; style?: CSSProperties } = {},
  ) => (
    <TextFormField
      id={`vexa-address-${name}`}
      caption={caption}
      hint={hint}
      value={form[name]}
      onChange={(text) => form.set(name, text)}
      validator={scrolling(requiredCheck, boxes[name])}
      locked={isLookedUp(name) ? form.locks[name] : undefined}
      style={style}
      boxRef={boxes[name]}
    />
  );

  // Validates, saves and then either leaves or reports. The three results of addAddress are told
  // apart in order: undefined ends quietly, true closes the page, false keeps it open with the
  // typed data and an error.
  const save = async () => {
    const valid = formKey.validate();
    // Cleared before the early return, because a failed attempt is the one that sets it. Left set,
    // the next press on the button would show the errors without scrolling to the first of them.
    scrolled.current = false;
    if (!valid) return;
    // The address is composed only after validation has passed, from the form's values at that
    // moment.
    const saved = await addresses.addAddress(form.compose());
    // Undefined: a second tap while the first add runs, which reports nothing.
    if (saved === undefined) return;
    if (saved) navigation.pop();
    else VexaSnackbar.error(ADD_FAILED);
  };

  return (
    <>
      <AppBarWidget title="Novo Endereço" />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <Form formKey={formKey}>
          <div className="vexa-new-address-form" data-testid="new-address-form">
            <TextFormField
              id="vexa-address-cep"
              caption="CEP"
              hint="00.000-000"
              value={form.cep}
              onChange={(text) => void form.setCep(text)}
              validator={scrolling(cepCheck, boxes.cep)}
              formatters={CEP_FORMATTERS}
              inputmode="numeric"
              style={{ width: '50%' }}
              boxRef={boxes.cep}
            />
            {requiredField('street', 'Endereço', { hint: 'Digite o endereço' })}
            <div className="vexa-new-address-row">
              {requiredField('number', 'Número', { style: { width: 100, flex: 'none' } })}
              <TextFormField
                id="vexa-address-complement"
                caption="Complemento"
                value={form.complement}
                onChange={(text) => form.set('complement', text)}
                style={{ flex: 1 }}
              />
            </div>
            {requiredField('neighborhood', 'Bairro')}
            {requiredField('city', 'Cidade')}
            {requiredField('state', 'Estado')}
            {requiredField('title', 'Nome do endereço', { hint: 'Digite o nome do endereço' })}
          </div>
        </Form>
      </IonContent>
      <div className="vexa-new-address-bar">
        {/* No progress: the button stays pressable while the request runs. */}
        <GreenButton label="ADICIONAR" height={48} onPressed={() => void save()} />
      </div>
    </>
  );
});
