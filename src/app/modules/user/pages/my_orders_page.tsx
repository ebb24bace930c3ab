// "Meus Pedidos": the buy-anything orders placed since sign-in, newest last; a card opens the
// order's page. Pulling to refresh reloads nothing: the orders live on the device only.
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import type { CompleteOrderModel } from '@/models/complete_order_model';
import { kOrderStatusToColor, kOrderStatusToString } from '@/models/complete_order_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { MyOrdersStore } from '@/stores/my_orders_store';
import { VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { BadgeWidget } from '@/widgets/badge_widget';
import { CustomRefresherWidget } from '@/widgets/custom_refresher_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { LabelValueRow } from '@/widgets/order_summary_widgets';
import { UserPaths } from '@/paths/user_paths';
import '@/modules/user/widgets/delivery.css';

export const SHOPPER_ILLUSTRATION = 'assets/images/ilustrations/Shopper.svg';
/**
 * How long the refresh indicator stays before the promise resolves with `true`. The orders are not
 * touched, so the pause only acknowledges the gesture.
 */
const REFRESH_PAUSE_MS = 2000;

/** The order's status as a pill in its colour with its label in white. */
export function OrderStatusBadge({
  order,
  height,
  centred = false,
}: {
  order: CompleteOrderModel;
  height: number;
  /**
   * Passed on as `centerTitle`; left out, as in the cards of this page, the label is not centred.
   */
  centred?: boolean;
}) {
  // Colour and label come from two maps keyed by the status. A status missing from either gives
  // `undefined` for that property, so a new status needs an entry in both.
  return (
    <BadgeWidget
      backgroundColor={kOrderStatusToColor.get(order.status)}
      color="#FFFFFF"
      height={height}
      centerTitle={centred}
      text={kOrderStatusToString.get(order.status)}
    />
  );
}

/**
 * The order itself travels as the route argument, so the next page need not look it up by number.
 * Unlike the page below, the card is a plain component and not an observer: it does not follow
 * changes inside the order by itself and shows them when it is drawn again.
 */
function OrderCard({ order }: { order: CompleteOrderModel }) {
  const navigation = useInject(NavigationService);
  // In the date pattern the final `h` is quoted because a bare one would be read as the hour; `HH`
  // is the 24-hour form, so a quarter past two in the afternoon ends in "14:15h".
  return (
    <button
      type="button"
      className="vexa-order-card"
      onClick={() => void navigation.push(UserPaths.orderReview, order)}
    >
      <div className="vexa-order-row">
        <span style={VexaTexts.subtitle2.css}>Pedido #{order.orderNumber}</span>
        <OrderStatusBadge order={order} height={22} />
      </div>
      <LabelValueRow label="Loja" value={order.order.store.title} />
      <LabelValueRow label="Valor máximo" value={moneyToString(order.order.maxValue)} />
      <LabelValueRow label="Data & Hora" value={format(order.createdAt, "dd/MM/yy - HH:mm'h'")} />
    </button>
  );
}

/**
 * Shows the orders in the store's own sequence, without sorting them, or an illustration with a
 * text when there are none. Both sit inside the refresher, so the pull gesture works on an empty
 * list as well.
 */
export const MyOrdersPage = observer(function MyOrdersPage() {
  const store = useInject(MyOrdersStore);
  // A status set on the order's page shows the next time the list is drawn.
  return (
    <div className="vexa-orders-page" style={{ background: VexaColors.grey.shade(50) }}>
      <AppBarWidget title="Meus Pedidos" />
      <div className="vexa-orders-body">
        <CustomRefresherWidget
          loadingOffset={1000}
          onRefresh={() =>
            new Promise<boolean>((done) => setTimeout(() => done(true), REFRESH_PAUSE_MS))
          }
        >
          {store.orders.length === 0 ? (
            <div className="vexa-orders-empty" data-testid="orders-empty">
              <NetworkImageWidget
                url={SHOPPER_ILLUSTRATION}
                height={224}
                width={224}
                zoom={false}
              />
              <span style={VexaTexts.body1.css}>Você ainda não fez nenhum pedido no Vexa!</span>
            </div>
          ) : (
            <div className="vexa-orders" data-testid="orders">
              {store.orders.map((order) => (
                <OrderCard key={order.orderNumber + order.createdAt.getTime()} order={order} />
              ))}
            </div>
          )}
        </CustomRefresherWidget>
      </div>
    </div>
  );
});
