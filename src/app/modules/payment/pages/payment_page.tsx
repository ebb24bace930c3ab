// "Meus Pagamentos & Pedidos": the user's payments, newest first, with a chip per kind and
// pull-to-refresh. A food-court payment shows its order's state once the order is read.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useInject } from '@/modular';
import { PaymentType, type PaymentModel } from '@/models/payment_model';
import { MyPaymentsStore } from '@/stores/my_payments_store';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CustomRefresherWidget } from '@/widgets/custom_refresher_widget';
import { assetUrl } from '@/widgets/network_image_widget';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { TicketItemWidget } from '@/widgets/ticket_item_widget';
import '@/modules/payment/widgets/payment_details.css';

/**
 * Path of the picture that the empty list shows. It goes through assetUrl before it reaches the
 * img tag.
 */
export const PAYMENTS_EMPTY_ASSET = 'assets/images/ilustrations/App.svg';

/**
 * Keyed by the PaymentType instances themselves, so a lookup works by identity. A type without an
 * entry here would still get a chip, but one with no text.
 */
const CHIP_LABELS = new Map<PaymentType, string>([
  [PaymentType.GASTRONOMY, 'Gastronomia'],
  [PaymentType.EVENTS, 'Eventos '],
  [PaymentType.PARKING_LOT, 'Estacionamento'],
  [PaymentType.MOVIES, 'Filmes'],
  [PaymentType.OTHERS, 'Outros'],
]);

/**
 * An observer, so a change of the store's typeFilter or busy redraws the chips. The page places
 * them in both its loading and its loaded branch, and they stay disabled while the store is busy.
 */
const Chips = observer(function Chips({ store }: { store: MyPaymentsStore }) {
  return (
    <div className="vexa-payments-chips" role="group" aria-label="Tipo de pagamento">
      {PaymentType.values.map((type) => {
        // A tap on the chosen chip passes null and so shows the whole list again. With Filmes
        // chosen, tapping Filmes clears the filter, while tapping Outros replaces it.
        const chosen = store.typeFilter === type;
        return (
          <button
            key={type.name}
            type="button"
            className="vexa-payments-chip"
            aria-pressed={chosen}
            disabled={store.busy}
            style={VexaTexts.button2.css}
            onClick={() => store.setFilter(chosen ? null : type)}
          >
            {CHIP_LABELS.get(type)}
          </button>
        );
      })}
    </div>
  );
});

/** A food-court payment as listed, then as its order reads once the order arrives. */
function FoodCourtItem({ payment, store }: { payment: PaymentModel; store: MyPaymentsStore }) {
  // Null until the order has been read. The render below falls back to the listed payment, so the
  // row is filled from the start.
  const [order, setOrder] = useState<PaymentModel | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the row goes away or gets another payment, so an answer that
    // arrives late cannot set state for a row it no longer belongs to.
    let live = true;
    // A rejected read is swallowed and an empty result ignored. In both cases the row keeps the
    // payment as it was listed, and the list itself shows no error.
    store.refreshTakeatTicket(payment.externalId).then(
      (found) => live && found && setOrder(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [payment, store]);
  return <TicketItemWidget payment={order ?? payment} />;
}

const Payments = observer(function Payments({ store }: { store: MyPaymentsStore }) {
  // Read inside an observer, so the list follows both a new fetch and a change of chip.
  const list = store.filteredTickets;
  // The same empty view serves two cases: no payments at all when no chip is chosen, and none of
  // the chosen kind otherwise.
  if (list.length === 0) {
    return (
      <div className="vexa-payments-empty">
        <img src={assetUrl(PAYMENTS_EMPTY_ASSET)} alt="" width={224} height={224} />
        <p style={VexaTexts.body1.css}>
          {store.typeFilter === null
            ? 'Você ainda não tem\nnenhum ticket no Vexa!'
            : 'Você ainda não tem nenhum\nticket no Vexa desse tipo!'}
        </p>
      </div>
    );
  }
  // The index is part of the key, so two payments with the same id still get distinct keys.
  return (
    <ul className="vexa-payments-list" aria-label="Pagamentos">
      {list.map((payment, i) => (
        <li key={`${payment.id}-${i}`}>
          {payment.type === PaymentType.GASTRONOMY ? (
            <FoodCourtItem payment={payment} store={store} />
          ) : (
            <TicketItemWidget payment={payment} />
          )}
        </li>
      ))}
    </ul>
  );
});

export const PaymentPage = observer(function PaymentPage({
  filter,
}: {
  filter: PaymentType | null;
}) {
  const store = useInject(MyPaymentsStore);
  // The empty dependency list ties the fetch to the mount. A later change of the filter prop is
  // not applied, so it cannot override a chip the user has tapped since.
  useEffect(() => {
    // The loading fetch clears the filter before its request: the route's filter comes after.
    void store.getTickets();
    if (filter !== null) store.setFilter(filter);
    // Read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // While busy, placeholders stand in for the refresher and the list. A pull-to-refresh passes
  // false to getTickets, which leaves the chosen chip as it is.
  return (
    <div className="vexa-payments-page" data-testid="payments-page" data-busy={store.busy}>
      <AppBarWidget title="Meus Pagamentos & Pedidos" backgroundColor="#FFFFFF" showBottomBorder />
      <div className="vexa-payments-body">
        {store.busy ? (
          <>
            <Chips store={store} />
            <ShimmerWidget loading duration={1500}>
              <div className="vexa-payments-list" aria-busy="true">
                {Array.from({ length: 5 }, (_, i) => (
                  <TicketItemWidget.fake key={i} />
                ))}
              </div>
            </ShimmerWidget>
          </>
        ) : (
          <CustomRefresherWidget
            loadingOffset={1000}
            showScrollbar
            onRefresh={() => store.getTickets(false)}
          >
            <Chips store={store} />
            <Payments store={store} />
          </CustomRefresherWidget>
        )}
      </div>
    </div>
  );
});
