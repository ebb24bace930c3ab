// Showcase pages of the form controls, payment components, contact lines, photo picker and
// review prompt (demo build only), under "/demo/widgets/".
import { IonContent } from '@ionic/react';
import { IonButton } from '@/widgets/ionic_buttons';
import { IonInput } from '@/widgets/ionic_form_controls';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Day } from '@/enums/day';
import { Education } from '@/enums/education';
import { Gender } from '@/enums/gender';
import { MaritalStatus } from '@/enums/marital_status';
import { PaymentStatus } from '@/enums/payment_status';
import { TimeType } from '@/enums/time_type';
import { Modular, useInject } from '@/modular';
import { PackageService } from '@/services/package_service';
import { CreditCard } from '@/models/credit_card';
import { CreditInDelivery, DebitInDelivery } from '@/models/payment_method_model';
import { PaymentModel, PaymentType } from '@/models/payment_model';
import { MallTime, MallTimeOrganized } from '@/models/shopping';
import { ProfilePicturePicker } from '@/modules/user/widgets/profile_picture_picker';
import { NavigationService } from '@/services/navigation_service';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { formatDate } from '@/utils/date_functions';
import { VexaTexts } from '@/utils/texts';
import { AddressFormatterWidget } from '@/widgets/address_formatter_widget';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { BadgeWidget } from '@/widgets/badge_widget';
import { showCardSecurityCodeDialog } from '@/widgets/card_security_code_dialog';
import { CustomCheckbox } from '@/widgets/custom_checkbox';
import { DatepickerWidget } from '@/widgets/datepicker_widget';
import { DropdownItemWidget, DropdownWidget } from '@/widgets/dropdown_widget';
import { EmailFormatterWidget } from '@/widgets/email_formatter_widget';
import { askForFeedback, FeedbackDialog } from '@/widgets/feedback_dialog';
import { InputWidget } from '@/widgets/input_widget';
import { MallTimeFormatterWidget } from '@/widgets/mall_time_formatter_widget';
import { openMap } from '@/widgets/open_map';
import { PayBarWidget } from '@/widgets/pay_bar_widget';
import { PhoneFormatterWidget } from '@/widgets/phone_formatter_widget';
import { pickPhoto, type PickedPhoto } from '@/widgets/photo_picker';
import { RadioSelectorItem, RadioSelectorWidget } from '@/widgets/radio_selector_widget';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { TicketCutWidget } from '@/widgets/ticket_cut_widget';
import { TicketItemWidget } from '@/widgets/ticket_item_widget';

/**
 * Shared by the payments, the saved card and the contact lines, so changing it renames the mall in
 * all of them.
 */
const MALL = 'Vexa Paulista';
/**
 * Goes both to the address line and to the map button in ContactPage. The coordinates are written
 * out in each of those places, so a new address means changing both pairs too.
 */
const ADDRESS = 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100';

/**
 * The grid's gap does all the spacing between children, which is why the heading's own margin is
 * set to 0.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'grid', gap: 12, padding: 16 }}>
      <h3 style={{ ...VexaTexts.subtitle1.css, margin: 0 }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * The page holds each chosen value in its own state, passes it to the control and stores what the
 * control reports back. The CEP field is the exception: it has no state here.
 */
function FormsPage() {
  const [accepted, setAccepted] = useState(false);
  // Undefined means nothing has been chosen yet, here and for the marital status.
  const [gender, setGender] = useState<Gender | undefined>(undefined);
  const [marital, setMarital] = useState<MaritalStatus | undefined>(undefined);
  // Starts on the fourth entry, so this dropdown shows a preselected value next to one that starts
  // without any. With fewer than four entries it would be undefined and start empty as well.
  const [education, setEducation] = useState<Education | undefined>(Education.values[3]);
  // While no date is set, the picker gets 1 January 1990 as its date (months count from 0) and
  // later the date last chosen. A result without a date leaves this state as it was, so closing
  // the picker doesn't erase an earlier choice.
  const [birth, setBirth] = useState<Date | undefined>(undefined);
  // The checkbox handler compares with true, so any other value it reports is stored as false.
  return (
    <>
      <AppBarWidget title="Formulário" />
      <IonContent>
        <Section title="Termos">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <CustomCheckbox
              value={accepted}
              label="Li e aceito os termos de uso"
              onChanged={(v) => setAccepted(v === true)}
            />
            <span style={VexaTexts.body2.css}>Li e aceito os termos de uso</span>
          </div>
        </Section>
        <Section title="Perfil">
          <RadioSelectorWidget
            caption="Gênero"
            items={[
              new RadioSelectorItem('Feminino', Gender.Feminine),
              new RadioSelectorItem('Masculino', Gender.Masculine),
              new RadioSelectorItem('Outros', Gender.Others),
            ]}
            selected={gender}
            onChanged={setGender}
          />
          <DropdownWidget
            caption="Estado Civil"
            items={MaritalStatus.values.map((m) => new DropdownItemWidget(m.label, m))}
            selected={marital}
            onChanged={setMarital}
          />
          <DropdownWidget
            caption="Educação"
            items={Education.values.map((e) => new DropdownItemWidget(e.label, e))}
            selected={education}
            onChanged={setEducation}
          />
          <InputWidget
            caption="CEP"
            showCaption
            width={195}
            field={<IonInput aria-label="CEP" placeholder="00000-000" fill="outline" />}
          />
          <IonButton
            onClick={() =>
              void DatepickerWidget.selectDate(
                Modular.navigator,
                birth ?? new Date(1990, 0, 1),
                new Date(),
              ).then((d) => d && setBirth(d))
            }
          >
            Data de nascimento
          </IonButton>
          <output data-demo="birth">{birth ? birth.toLocaleDateString('pt-BR') : ''}</output>
        </Section>
      </IonContent>
    </>
  );
}

/**
 * Three payments that differ in type, status and value, including a value of 0 and an empty mall
 * name, to show how the ticket item deals with each. They are built once when the module loads,
 * and their ids serve as React keys, so they must be unique.
 */
const PAYMENTS = [
  new PaymentModel({
    id: 'p1',
    mallId: 'mall-paulista',
    externalId: 'e1',
    type: PaymentType.PARKING_LOT,
    value: 12.5,
    mallName: MALL,
    title: 'Ticket Estacionamento',
    status: PaymentStatus.Efetivado,
  }),
  new PaymentModel({
    id: 'p2',
    mallId: 'mall-paulista',
    externalId: 'e2',
    type: PaymentType.EVENTS,
    value: 0,
    mallName: MALL,
    title: 'Oficina de Páscoa',
    status: PaymentStatus.Aguardando,
  }),
  new PaymentModel({
    id: 'p3',
    mallId: 'mall-paulista',
    externalId: 'e3',
    type: PaymentType.OTHERS,
    value: 89.9,
    mallName: '',
    title: 'Compra avulsa',
    status: PaymentStatus.Negado,
  }),
];

/**
 * One shared object, so the card put in the store's list and the card selected by the other button
 * are the same instance.
 */
const VISA = new CreditCard('demo-token', true, 'demo-card', '4242', 'VISA', MALL);

/**
 * These buttons put the injected store into a given state directly, without waiting for a real
 * loading, error or card answer.
 */
const PayBarControls = observer(function PayBarControls() {
  const store = Modular.get(PaymentMethodStore);
  // Assigns only the fields passed in, so "Carregando" leaves the cards as they were. The action
  // makes MobX notify observers once, after the last assignment; without it they could react to
  // loaded being true while error still has its old value.
  const set = (values: Partial<PaymentMethodStore>) =>
    runInAction(() => Object.assign(store, values));
  // "Selecionar Visa" selects the card without adding it to creditCards; that is what "Com cartão"
  // does. The two delivery buttons create a new method object at each click.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <IonButton size="small" onClick={() => set({ loaded: false, error: false })}>
        Carregando
      </IonButton>
      <IonButton size="small" onClick={() => set({ loaded: true, error: true })}>
        Erro
      </IonButton>
      <IonButton
        size="small"
        onClick={() => set({ loaded: true, error: false, creditCards: [VISA] })}
      >
        Com cartão
      </IonButton>
      <IonButton size="small" onClick={() => store.select(VISA)}>
        Selecionar Visa
      </IonButton>
      <IonButton size="small" onClick={() => store.select(new CreditInDelivery())}>
        Crédito na entrega
      </IonButton>
      <IonButton size="small" onClick={() => store.select(new DebitInDelivery())}>
        Débito na entrega
      </IonButton>
    </div>
  );
});

function PaymentsPage() {
  // Keeps the message to show, not the digits: a code of "123" becomes "Código com 3 dígitos", and
  // undefined from the dialog becomes "Cancelado". It is empty until the dialog has answered once.
  const [code, setCode] = useState('');
  // The empty dependency list asks for the cards after the page mounts and not again on later
  // renders, so the states set by PayBarControls aren't replaced by a new request each time the
  // page renders.
  useEffect(() => {
    const store = Modular.get(PaymentMethodStore);
    // The promise is dropped on purpose: the page renders at once, and the result is left to the
    // store.
    void store.getCards();
  }, []);
  // The cast is needed because CSSProperties has no entry for custom properties such as
  // '--background'. The pay bar comes after IonContent, not inside it, so it doesn't scroll with
  // the tickets.
  return (
    <>
      <AppBarWidget title="Pagamentos" />
      <IonContent style={{ '--background': VexaColors.grey.shade(50) } as CSSProperties}>
        <Section title="Ingresso">
          <TicketCutWidget
            size={{ height: 40 }}
            badge={<BadgeWidget backgroundColor={null} text="INGRESSO 1 DE 2" />}
          />
        </Section>
        <Section title="Meus pagamentos">
          {PAYMENTS.map((p) => (
            <TicketItemWidget key={p.id} payment={p} />
          ))}
          <ShimmerWidget loading>{TicketItemWidget.fake()}</ShimmerWidget>
        </Section>
        <Section title="Cartão salvo">
          <PayBarControls />
          <IonButton
            onClick={() =>
              void showCardSecurityCodeDialog(Modular.navigator).then((c) =>
                // The showcase tells only how long the code was, as the app would.
                setCode(c === undefined ? 'Cancelado' : `Código com ${c.length} dígitos`),
              )
            }
          >
            Confirmar CVV
          </IonButton>
          <output data-demo="security-code">{code}</output>
        </Section>
      </IonContent>
      <PayBarWidget busy={false} canPay onPay={() => undefined} />
    </>
  );
}

/**
 * Five flat entries are grouped once at load. The page uses each group's type name as its React
 * key, so it relies on one group per type. Food has no holiday entry while stores have all three,
 * which shows the formatter a group with a day left out.
 */
const TIMES = MallTimeOrganized.group([
  new MallTime(Day.Weekday, TimeType.STORE, '10h às 22h', 's1'),
  new MallTime(Day.Weekend, TimeType.STORE, '10h às 22h', 's2'),
  new MallTime(Day.Holyday, TimeType.STORE, '14h às 20h', 's3'),
  new MallTime(Day.Weekday, TimeType.FOOD, '10h às 23h', 'f1'),
  new MallTime(Day.Weekend, TimeType.FOOD, '10h às 23h', 'f2'),
]);

function ContactPage() {
  // One style for all the contact lines, made from body2 with only the colour replaced.
  const line = VexaTexts.body2.copyWith({ color: VexaColors.grey.value });
  // The second phone line, "123", is far shorter than a full number, so both forms can be compared
  // on one page.
  return (
    <>
      <AppBarWidget title="Contato" />
      <IonContent>
        <Section title="Vexa Paulista">
          <AddressFormatterWidget
            address={ADDRESS}
            title={MALL}
            style={line}
            latitude={-23.5614}
            longitude={-46.6559}
          />
          <PhoneFormatterWidget phone="(11) 3123-4500" title={MALL} style={line} />
          <EmailFormatterWidget email="sac.paulista@vexa.com.br" title={MALL} style={line} />
          <PhoneFormatterWidget phone="123" title={MALL} style={line} />
          {TIMES.map((t) => (
            <MallTimeFormatterWidget
              key={t.type.name}
              times={t}
              showHeader
              style={line}
              headerStyle={VexaTexts.overline}
            />
          ))}
          <IonButton onClick={() => void openMap(Modular, ADDRESS, -23.5614, -46.6559, MALL)}>
            Como chegar
          </IonButton>
        </Section>
      </IonContent>
    </>
  );
}

/** What the picker answered, and the picture when there is one. */
function PickedPreview({ picked }: { picked: PickedPhoto | 'nada' }) {
  // Undefined until the effect below has run, so the first render after a pick shows the caption
  // without the image.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Only a File can be turned into an object URL here. The other answers have no picture, and
    // the early returns further down show them without reading url.
    if (!(picked instanceof File)) return undefined;
    // The URL is kept in a local constant so that the cleanup revokes exactly the one made by this
    // run, whatever the state holds by then.
    const u = URL.createObjectURL(picked);
    setUrl(u);
    // Runs when another answer arrives or the component unmounts. Without it each picked photo
    // would stay held in memory for as long as the document lives.
    return () => URL.revokeObjectURL(u);
  }, [picked]);
  // These returns must stay below the hooks, which React needs in the same order at every render.
  // The strict comparisons matter too, because false (photo removed) and undefined (no photo) show
  // different texts. Past them, picked can only be a file with a type and a name.
  if (picked === 'nada') return null;
  if (picked === false) return <output data-demo="picked">Foto removida</output>;
  if (picked === undefined) return <output data-demo="picked">Nenhuma foto</output>;
  return (
    <figure style={{ margin: 0 }}>
      {url && (
        <img
          data-testid="picked-photo"
          src={url}
          alt="Foto escolhida"
          style={{ width: 160, height: 160, borderRadius: 8 }}
        />
      )}
      <output data-demo="picked">{`${picked.type} · ${picked.name}`}</output>
    </figure>
  );
}

function PhotoPage() {
  // The start value is a word of its own because undefined is already one of the picker's answers.
  // With undefined here, "Nenhuma foto" would show before anyone had opened the picker.
  const [picked, setPicked] = useState<PickedPhoto | 'nada'>('nada');
  // The navigation context is read at the click, not at render. Both buttons share this path and
  // differ only in deleteOption, and whatever the picker answers goes to the preview unchanged.
  const pick = (deleteOption: boolean) =>
    void pickPhoto(Modular.get(NavigationService).context, { deleteOption }).then(setPicked);
  return (
    <>
      <AppBarWidget title="Foto" />
      <IonContent>
        <Section title="Escolher foto">
          <IonButton onClick={() => pick(false)}>Escolher foto</IonButton>
          <IonButton onClick={() => pick(true)}>Trocar foto</IonButton>
          <PickedPreview picked={picked} />
        </Section>
        <Section title="Foto do perfil">
          <ProfilePicturePicker />
        </Section>
      </IonContent>
    </>
  );
}

function FeedbackPage() {
  const packages = useInject(PackageService);
  // The first button goes through askForFeedback with the package service, while the second opens
  // the dialog directly as an overlay, so the dialog can be seen without that step. The date is
  // worked out at each render and doesn't move on by itself.
  return (
    <>
      <AppBarWidget title="Avaliação" />
      <IonContent>
        <Section title="Avaliação do app">
          <IonButton onClick={() => void askForFeedback(packages)}>Cupom reservado</IonButton>
          <IonButton
            onClick={() =>
              void Modular.get(NavigationService).showOverlay(() => <FeedbackDialog />, {
                placement: 'dialog',
              })
            }
          >
            Mostrar diálogo
          </IonButton>
          <p style={VexaTexts.caption.css}>{`Hoje: ${formatDate(new Date())}`}</p>
        </Section>
      </IonContent>
    </>
  );
}

/**
 * WidgetsDemoModule hands these functions to its routes by key, so renaming a key means changing
 * it there too. Being functions, they create a page's element only when called, not when the
 * module loads.
 */
export const widgetsIiPages = {
  forms: () => <FormsPage />,
  payments: () => <PaymentsPage />,
  contact: () => <ContactPage />,
  photo: () => <PhotoPage />,
  feedback: () => <FeedbackPage />,
};
