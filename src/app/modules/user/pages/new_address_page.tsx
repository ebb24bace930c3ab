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
import { cepCheck, NewAddressForm, requiredCheck } from '@/modules/user/stores/new_address_form';
import '@/modules/user/delivery.css';

export const ADD_FAILED = 'Não foi possível criar o Endereço!';

const CEP_FORMATTERS = [new DigitsOnlyFormatter(), CEP_MASK];

type Check = (text: string | undefined) => string | undefined;

export const NewAddressPage = observer(function NewAddressPage() {
  const addresses = useInject(AddressesStore);
  const navigation = useInject(NavigationService);
  const viaCep = useInject(ViaCepRepository);
  const [form] = useState(() => new NewAddressForm(viaCep));
  const [formKey] = useState(() => new FormKey());
  // Set by the first failing check; while set, later failures do not scroll.
  const scrolled = useRef(false);
  const boxes = {
    cep: useRef<HTMLDivElement>(null),
    street: useRef<HTMLDivElement>(null),
    number: useRef<HTMLDivElement>(null),
    neighborhood: useRef<HTMLDivElement>(null),
    city: useRef<HTMLDivElement>(null),
    state: useRef<HTMLDivElement>(null),
    title: useRef<HTMLDivElement>(null),
  };

  useEffect(() => {
    void form.cepHandler();
  }, [form]);

  const scrolling =
    (check: (text: string) => string | undefined, box: RefObject<HTMLDivElement | null>): Check =>
    (text) => {
      const error = check(text ?? '');
      if (error !== undefined && !scrolled.current) {
        box.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
        scrolled.current = true;
      }
      return error;
    };

  const save = async () => {
    const valid = formKey.validate();
    scrolled.current = false;
    if (!valid) return;
    if (await addresses.addAddress(form.compose())) navigation.pop();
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
            <TextFormField
              id="vexa-address-street"
              caption="Endereço"
              hint="Digite o endereço"
              value={form.street}
              onChange={(text) => form.set('street', text)}
              validator={scrolling(requiredCheck, boxes.street)}
              locked={form.locks.street}
              boxRef={boxes.street}
            />
            <div className="vexa-new-address-row">
              <TextFormField
                id="vexa-address-number"
                caption="Número"
                value={form.number}
                onChange={(text) => form.set('number', text)}
                validator={scrolling(requiredCheck, boxes.number)}
                style={{ width: 100, flex: 'none' }}
                boxRef={boxes.number}
              />
              <TextFormField
                id="vexa-address-complement"
                caption="Complemento"
                value={form.complement}
                onChange={(text) => form.set('complement', text)}
                style={{ flex: 1 }}
              />
            </div>
            <TextFormField
              id="vexa-address-neighborhood"
              caption="Bairro"
              value={form.neighborhood}
              onChange={(text) => form.set('neighborhood', text)}
              validator={scrolling(requiredCheck, boxes.neighborhood)}
              locked={form.locks.neighborhood}
              boxRef={boxes.neighborhood}
            />
            <TextFormField
              id="vexa-address-city"
              caption="Cidade"
              value={form.city}
              onChange={(text) => form.set('city', text)}
              validator={scrolling(requiredCheck, boxes.city)}
              locked={form.locks.city}
              boxRef={boxes.city}
            />
            <TextFormField
              id="vexa-address-state"
              caption="Estado"
              value={form.state}
              onChange={(text) => form.set('state', text)}
              validator={scrolling(requiredCheck, boxes.state)}
              locked={form.locks.state}
              boxRef={boxes.state}
            />
            <TextFormField
              id="vexa-address-title"
              caption="Nome do endereço"
              hint="Digite o nome do endereço"
              value={form.title}
              onChange={(text) => form.set('title', text)}
              validator={scrolling(requiredCheck, boxes.title)}
              boxRef={boxes.title}
            />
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
