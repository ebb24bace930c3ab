// The order's page: it opens on the scripted conversation with the shopper, where the user
// confirms or cancels the purchase, and switches to the review with the order's progress. It
// works on the stored record: the status it sets shows in the orders list.
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { BuyAnythingChatModel } from '@/models/buy_anything_chat_model';
import { CompleteOrderModel, OrderStatus } from '@/models/complete_order_model';
import { CreditCard } from '@/models/credit_card';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { MyOrdersStore } from '@/stores/my_orders_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, Icons, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { IonInput } from '@/widgets/ionic_form_controls';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import {
  LabelValueRow,
  OrderBlock,
  SectionStrip,
  useObjectUrl,
} from '@/widgets/order_summary_widgets';
import { GENERIC_CARD_ICON, methodDetail } from '@/widgets/pay_bar_widget';
import { pickPhoto } from '@/widgets/photo_picker';
import { OrderStatusBadge } from './my_orders_page';
import '@/modules/user/widgets/delivery.css';
import '@/modules/user/pages/order_detail.css';

/**
 * Pause between two scripted steps. Confirming uses it twice: the status changes about 500 ms
 * after the press, and the message leading to the progress comes about 1000 ms after it.
 */
export const CHAT_STEP_MS = 500;
export const RESUMO_GLYPH = iconData('VexaIcons', 59434);
export const ENTREGA_GLYPH = iconData('VexaIconsV2', 59461);
export const PAGAMENTO_GLYPH = iconData('VexaIcons', 59424);
const CHAT_GLYPH = iconData('VexaIconsV2', 59413);

/**
 * The position in this list is compared with status.index in OrderHeader, so the order here must
 * match the order of the OrderStatus values. Separation, for example, has to have index 1 to light
 * up "Separação".
 */
const STEPS = ['Pagamento', 'Separação', 'Transporte', 'Entregue'];

/**
 * A component of its own, because the object URL comes from a hook and the message's builder is an
 * ordinary function. Nothing is drawn while the hook has no URL.
 */
function ChatPhoto({ file }: { file: File }) {
  const url = useObjectUrl(file);
  return url === null ? null : <img className="vexa-chat-photo" src={url} alt="Foto enviada" />;
}

/** The conversation as it opens, every message stamped with the opening time. */
function openingMessages(
  order: CompleteOrderModel,
  onCancel: () => void,
  onConfirm: () => void,
): BuyAnythingChatModel[] {
  // The first argument tells the sides apart: false is the shopper, true is the user.
  const shopper = (text: string) => new BuyAnythingChatModel(false, text);
  const user = (text: string) => new BuyAnythingChatModel(true, text);
  return [
    shopper('Olá, tudo certo? eu sou seu Shopper Vexa! Qualquer dúvida, pode perguntar 😀'),
    user('Se não tiver a cor cinza, pode pegar o preto!'),
    shopper('Vexa deixar! 😉'),
    shopper('Só tem a cor preta, mas o valor é R$ 550,00. Quer levar esse mesmo?'),
    user('Sim'),
    shopper('Legal, vou finalizar a compra.'),
    shopper('Confirmar, vou finalizar a compra.'),
    BuyAnythingChatModel.confirm(order, onCancel, onConfirm),
  ];
}

/** Payment, Canceled and Failed: the badge (and the shopper for Payment); else the progress. */
export function OrderHeader({ order }: { order: CompleteOrderModel }) {
  // Read once, so that the choice of layout and the comparison of steps below work on the same
  // status.
  const status = order.status;
  if (
    status === OrderStatus.Payment ||
    status === OrderStatus.Canceled ||
    status === OrderStatus.Failed
  ) {
    return (
      <div className="vexa-order-header" data-testid="order-header">
        {status === OrderStatus.Payment && (
          <p style={VexaTexts.body2.css}>
            <b>{order.shopperName}</b> é o(a) seu(sua) Shopper
          </p>
        )}
        <OrderStatusBadge order={order} height={28} centred />
      </div>
    );
  }
  return (
    <ol className="vexa-order-progress" data-testid="order-progress">
      {STEPS.map((label, step) => {
        // With Separation (index 1), step 0 is done, step 1 is current and steps 2 and 3 are
        // later. Payment does not reach this line, so the first step is never drawn as the current
        // one.
        const state = step < status.index ? 'done' : step === status.index ? 'current' : 'later';
        const color =
          state === 'done'
            ? VexaColors.grey.value
            : state === 'current'
              ? VexaColors.green.value
              : VexaColors.grey.shade(300);
        // The current and the later steps share one icon and differ only in colour; a finished
        // step also changes its icon.
        return (
          <li key={label} className="vexa-order-step" data-state={state}>
            <VexaIcon
              icon={state === 'done' ? Icons.done : Icons.radioButtonChecked}
              size={20}
              color={color}
            />
            <span style={VexaTexts.overline.copyWith({ color }).css}>{label}</span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Takes everything from the order at the time of drawing and keeps no state, so it shows a new
 * status when the page around it redraws.
 */
function Review({ order }: { order: CompleteOrderModel }) {
  // Only a CreditCard is asked for its own icon; other payment methods get the generic one. Name
  // and detail line are shown for both kinds.
  const method = order.paymentMethod;
  return (
    <div className="vexa-order-review" data-testid="order-review">
      <OrderHeader order={order} />
      <SectionStrip title="Resumo" icon={RESUMO_GLYPH} />
      <OrderBlock order={order.order}>
        <LabelValueRow label="Data" value={format(order.createdAt, 'dd/MM/yy')} />
        <LabelValueRow label="Shopper" value={order.shopperName} />
      </OrderBlock>
      <SectionStrip title="Entrega" icon={ENTREGA_GLYPH} />
      <div className="vexa-order-section">
        <span style={VexaTexts.subtitle2.css}>{order.address.title}</span>
        <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          {order.address.toString()}
        </span>
      </div>
      <SectionStrip title="Pagamento" icon={PAGAMENTO_GLYPH} />
      <div className="vexa-order-section vexa-order-method">
        <NetworkImageWidget
          url={method instanceof CreditCard ? method.icon : GENERIC_CARD_ICON}
          height={32}
          width={32}
          zoom={false}
        />
        <span className="vexa-order-method-text">
          <span style={VexaTexts.body2.css}>{method.name}</span>
          <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
            {methodDetail(method)}
          </span>
        </span>
      </div>
      <div style={{ height: 60 }} />
    </div>
  );
}

export const OrderDetailPage = observer(function OrderDetailPage({
  order,
}: {
  order: CompleteOrderModel;
}) {
  const navigation = useInject(NavigationService);
  const orders = useInject(MyOrdersStore);
  // Chooses between conversation and review. Messages and typed text are held by the page and not
  // by the conversation's markup, so switching to the review and back loses neither.
  const [chat, setChat] = useState(true);
  // Only the setter is used: raising the counter forces a redraw after the order has been changed
  // in place.
  const [, redraw] = useState(0);
  const [text, setText] = useState('');
  const list = useRef<HTMLDivElement>(null);

  // The store is told first and the redraw comes second, so the header and the "CHAT" button are
  // drawn from the status just set.
  const setStatus = (status: OrderStatus) => {
    orders.setStatus(order, status);
    redraw((n) => n + 1);
  };
  // Appends through the updater form because the callbacks in the opening messages and in the
  // timers come from an earlier render; copying that render's list would drop messages added
  // since. setMessages is declared further down, which works because add is called only after the
  // component body has run.
  const add = (message: BuyAnythingChatModel) => setMessages((all) => [...all, message]);

  // The status is tested when a button is pressed; the steps after it run regardless.
  const chatConfirm = () => {
    // Reads the live order and not a captured value, so the buttons stay in the conversation but
    // do nothing once the purchase is confirmed or canceled.
    if (order.status !== OrderStatus.Payment) return;
    add(new BuyAnythingChatModel(true, 'Confirmado!'));
    setTimeout(() => {
      setStatus(OrderStatus.Separation);
      add(
        new BuyAnythingChatModel(
          false,
          'Compra realizado com sucesso! Logo o pedido será enviado para seu endereço.',
        ),
      );
      // Started inside the first timer, so this message always follows the success text. Its
      // callback closes the conversation, which brings up the review with the progress.
      setTimeout(() => add(BuyAnythingChatModel.changeTabs(() => setChat(false))), CHAT_STEP_MS);
    }, CHAT_STEP_MS);
  };
  // Shares the Payment guard with chatConfirm but has a single delayed step. The user stays in the
  // conversation and reaches the review with the back arrow.
  const chatCancel = () => {
    if (order.status !== OrderStatus.Payment) return;
    add(new BuyAnythingChatModel(true, 'Cancelar!'));
    setTimeout(() => {
      setStatus(OrderStatus.Canceled);
      add(new BuyAnythingChatModel(false, 'Ok, compra cancelada!'));
    }, CHAT_STEP_MS);
  };

  // The initialiser runs during the first render, before the header is drawn, so an order that was
  // Canceled already opens with the Payment badge and working buttons. It does not run again when
  // the user moves between conversation and review.
  const [messages, setMessages] = useState<BuyAnythingChatModel[]>(() => {
    // Every opening starts the order over (the list under it is told once this page is drawn).
    order.status = OrderStatus.Payment;
    return openingMessages(order, chatCancel, chatConfirm);
  });

  // Repeats the reset through the store, after drawing, since a store change during render could
  // update other components in the middle of it.
  useEffect(() => orders.setStatus(order, OrderStatus.Payment), [orders, order]);

  // The conversation shows its newest end, and jumps there with every message.
  useEffect(() => {
    // The element is absent while the review shows. Setting scrollTop to the full height is
    // enough, as the browser limits it to the largest possible offset. The dependency on chat
    // covers the return from the review, when a new list element starts at the top.
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [messages, chat]);

  const send = () => {
    // Only the exactly empty text is refused, whether sending was asked by the button or by Enter.
    if (text === '') return;
    add(new BuyAnythingChatModel(true, text));
    setText('');
  };
  const attach = async () => {
    // A result that is not a File adds no message and leaves the conversation as it was.
    const photo = await pickPhoto(navigation.navigatorKey);
    if (photo instanceof File)
      add(new BuyAnythingChatModel(true, null, () => <ChatPhoto file={photo} />));
  };
  // Enter sends the message and its default action is suppressed; other keys pass through
  // untouched.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    send();
  };

  // In the conversation the back arrow leads to the review; in the review onBack is undefined and
  // the bar falls back to its own behaviour. The "CHAT" button exists only while the order is in
  // Payment, so a confirmed or canceled order has no way back into the conversation from here.
  return (
    <div
      className="vexa-order-page"
      data-testid="order-page"
      data-chat={chat || undefined}
      style={{ background: chat ? VexaColors.grey.shade(50) : '#FFFFFF' }}
    >
      <AppBarWidget
        title={`Pedido #${order.orderNumber}`}
        onBack={chat ? () => setChat(false) : undefined}
      />
      {chat ? (
        <>
          <div className="vexa-chat-list" ref={list} data-testid="chat">
            <OrderHeader order={order} />
            {messages.map((message, index) => (
              <div key={index} className="vexa-chat-item">
                {message.build()}
              </div>
            ))}
          </div>
          <div className="vexa-chat-input">
            <div className="vexa-chat-field">
              <button
                type="button"
                className="vexa-chat-clip"
                aria-label="Anexar foto"
                onClick={() => void attach()}
              >
                <VexaIcon icon={Icons.attachFile} size={20} color={VexaColors.grey.shade(500)} />
              </button>
              <IonInput
                aria-label="Sua mensagem"
                placeholder="Sua mensagem"
                value={text}
                onIonInput={(e) => setText(String(e.detail.value ?? ''))}
                onKeyDown={onKeyDown}
                enterkeyhint="send"
              />
            </div>
            <button type="button" className="vexa-chat-send" aria-label="Enviar" onClick={send}>
              <VexaIcon icon={Icons.send} size={20} color="#FFFFFF" />
            </button>
          </div>
        </>
      ) : (
        <div className="vexa-order-review-scroll">
          <Review order={order} />
          {order.status === OrderStatus.Payment && (
            <button type="button" className="vexa-chat-fab" onClick={() => setChat(true)}>
              <VexaIcon icon={CHAT_GLYPH} size={20} color="#FFFFFF" />
              <span style={VexaTexts.button2.copyWith({ color: '#FFFFFF' }).css}>CHAT</span>
            </button>
          )}
        </div>
      )}
    </div>
  );
});
