// "Compre qualquer coisa": the request to a personal shopper of one store: what to buy, up to
// three photos and the most to spend. "AVANÇAR" hands it to the order page.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { MoneyInputFormatter } from '@/formatters/money_input_formatter';
import type { MallStoreModel } from '@/models/mall_store_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { OneAtATime } from '@/stores/request_guards';
import { VexaColors } from '@/utils/colors';
import { VexaDecoration, VexaInputField } from '@/utils/input_decoration';
import { VexaTexts } from '@/utils/texts';
import { iconData, Icons, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { GreenButton } from '@/widgets/green_button';
import { IonTextarea } from '@/widgets/ionic_form_controls';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { useObjectUrl } from '@/widgets/order_summary_widgets';
import { pickPhoto } from '@/widgets/photo_picker';
import { TextFormField } from '@/widgets/text_form_field';
import {
  BuyAnythingOrderStore,
  MAX_PHOTOS,
  maxValueError,
} from '@/modules/shopping/modules/buy_anything/stores/buy_anything_order_store';
import '@/modules/shopping/modules/buy_anything/widgets/buy_anything.css';
import { BuyAnythingPaths } from '@/paths/mall_section_paths';

export const ORDER_PAGE_ROUTE = BuyAnythingPaths.order;
/**
 * Built once for the module, so each render hands the value field the same formatter array.
 */
const MONEY = [new MoneyInputFormatter()];
const INFO_GLYPH = iconData('VexaIconsV2', 59449);

/** The value typed as "R$ 12,34", in reais; an emptied field is 0. */
export function typedValue(text: string): number {
  // The first three characters are cut by position, not matched, so the text must begin with "R$
  // ": "R$ 12,34" leaves "12,34", then "12.34", then 12.34. Only the first comma becomes a point,
  // so the text must come without thousands separators: "1.234,56" would turn into "1.234.56",
  // which is no number.
  const value = Number(text.slice(3).replace(',', '.'));
  // Text that is no number arrives here as NaN and counts as 0, which keeps the store's complete
  // false and the button off.
  return Number.isFinite(value) ? value : 0;
}

/** The message of a typed maximum value beyond the bound. */
const checkValue = (text: string | undefined) => maxValueError(typedValue(text ?? 'R$ '));

/**
 * The details caption names its field's id; the photo caption passes none, as it heads a row of
 * buttons that carry their own aria-label.
 */
function Caption({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label htmlFor={htmlFor} className="vexa-buy-caption" style={VexaTexts.caption.css}>
      {text}
    </label>
  );
}

/**
 * A view of one position in the store's list, not the owner of a photo. A picked photo goes to the
 * end of the list: tap the third slot while the list is empty and the photo shows in the first.
 * Removing the first of two moves the second into its slot.
 */
const PhotoSlot = observer(function PhotoSlot({
  store,
  index,
}: {
  store: BuyAnythingOrderStore;
  index: number;
}) {
  const navigation = useInject(NavigationService);
  // Reading the list during render is what ties the slot to it: a push or splice in the store
  // redraws the slot, and a position past the end gives null.
  const photo = store.getImage(index);
  const url = useObjectUrl(photo);
  const tap = async () => {
    const picked = await pickPhoto(navigation.navigatorKey, { deleteOption: photo !== null });
    // Compared with false itself, since false is the answer that deletes; a result that is neither
    // false nor a File leaves the list as it is.
    if (picked === false) store.removeImage(index);
    else if (picked instanceof File) store.addImage(picked);
  };
  // The label and data-filled follow the photo, but the picture follows its URL, so the add icon
  // stays until there is a URL to show.
  return (
    <button
      type="button"
      className="vexa-buy-photo"
      data-filled={photo !== null || undefined}
      aria-label={photo === null ? `Adicionar foto ${index + 1}` : `Foto ${index + 1}`}
      onClick={() => void tap()}
    >
      {url !== null ? (
        <img src={url} alt="" />
      ) : (
        <VexaIcon icon={Icons.addCircleOutline} size={24} color={VexaColors.grey.shade(300)} />
      )}
    </button>
  );
});

/**
 * Details go straight into the store, while the value lives twice: as text in this component and
 * as a number in the store. The button reads only the store, and its tap passes the order page a
 * model built at that moment.
 */
export const BuyAnythingPage = observer(function BuyAnythingPage({
  store,
  mallStore,
}: {
  store: BuyAnythingOrderStore;
  mallStore: MallStoreModel;
}) {
  const navigation = useInject(NavigationService);
  // The field keeps the text as typed, even beyond the bound, so that nothing typed is lost.
  const [valueText, setValueText] = useState(() => store.maxValueString ?? '');
  // While the order page is open (until it is popped) another tap opens no second one.
  const [advancing] = useState(() => new OneAtATime());
  // Holds the field's look, not the typed details. Its inputProps are spread first on the
  // textarea, so the props written after them win on a clash.
  const details = VexaDecoration.build(
    'Informe aqui os detalhes do produto. Ex: 2 Camisetas Pretas, GG.',
    undefined,
    { hintLines: 2 },
  );
  return (
    <>
      <AppBarWidget title="Compre qualquer coisa" />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <div className="vexa-buy-anything" data-testid="buy-anything">
          <div className="vexa-buy-badge">
            <span style={VexaTexts.caption.css}>
              Pedidos processados e entregues pela <b>DeliveryCenter</b>
            </span>
            <NetworkImageWidget
              url="assets/images/logos/LogoDeliveryCenter.svg"
              height={20}
              width={20}
              zoom={false}
            />
          </div>
          <h2
            className="vexa-buy-title"
            style={VexaTexts.heading6.copyWith({ fontWeight: 400 }).css}
          >
            O que você quer comprar na
            <br />
            <b>{mallStore.title}?</b>
          </h2>
          <div className="vexa-buy-section">
            <Caption text="Detalhes" htmlFor="vexa-buy-details" />
            <VexaInputField decoration={details}>
              <IonTextarea
                {...details.inputProps}
                id="vexa-buy-details"
                aria-label="Detalhes"
                autocapitalize="sentences"
                rows={3}
                value={store.details ?? ''}
                onIonInput={(e) => store.setDetails(e.detail.value ?? '')}
              />
            </VexaInputField>
          </div>
          <div className="vexa-buy-section">
            <Caption text="Adicione fotos para ficar mais fácil" />
            <div className="vexa-buy-photos">
              {Array.from({ length: MAX_PHOTOS }, (_, i) => (
                <PhotoSlot key={i} store={store} index={i} />
              ))}
            </div>
          </div>
          <TextFormField
            id="vexa-buy-value"
            caption="Valor máximo do pedido"
            hint="R$ 100,00"
            value={valueText}
            onChange={(text) => {
              setValueText(text);
              // A value beyond the bound is stored too: "R$ 100000,00" gives 100000, over
              // 99999.99, so complete turns false and the button goes off while the validator
              // shows the message.
              store.setMaxValue(typedValue(text));
            }}
            validator={checkValue}
            formatters={MONEY}
            inputmode="numeric"
          />
          <div className="vexa-buy-warning">
            <VexaIcon icon={INFO_GLYPH} size={24} color={VexaColors.amber.value} />
            <span style={VexaTexts.caption.css}>
              O shopper irá conversar com você via chat sobre valores e outras informações.
            </span>
          </div>
        </div>
      </IonContent>
      <div className="vexa-buy-bar">
        <GreenButton
          label="AVANÇAR"
          height={48}
          enabled={store.complete}
          onPressed={() =>
            void advancing.run(() =>
              navigation.push(ORDER_PAGE_ROUTE, store.toStaticModel(mallStore)),
            )
          }
        />
      </div>
    </>
  );
});
