// The store page's ways to reach the store: the contact cards (WhatsApp, phone, e-mail), each
// only when the store has it, and the scheduling banner that opens the store's booking site.
import type { MallStoreModel } from '@/models/mall_store_model';
import { launchWebUrl } from '@/platform/url_launcher';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon, iconData, type IconData } from '@/utils/vexa_icon';
import type { NewStoreDetailStore } from '@/modules/shopping/modules/store_detail/stores/new_store_detail_store';
import './store_detail.css';

const WHATSAPP = iconData('VexaIconsV2', 59517);
const PHONE = iconData('VexaIconsV2', 59481);
const EMAIL = iconData('VexaIconsV2', 59459);
const SCHEDULE = iconData('VexaIconsV2', 59405);

export const CONTACT_CARD_HEIGHT = 85;
export const SCHEDULING_BANNER_HEIGHT = 80;

interface ContactCard {
  readonly label: string;
  readonly icon: IconData;
  readonly open: () => Promise<void>;
}

const filled = (text: string | null): boolean => text !== null && text !== '';

/** The cards the store offers, in the row's order. */
export function contactCards(store: MallStoreModel, actions: NewStoreDetailStore): ContactCard[] {
  const cards: ContactCard[] = [];
  // The flag alone decides: a store may take chats without a number on its record.
  if (store.useWhatsapp) {
    cards.push({ label: 'WhatsApp', icon: WHATSAPP, open: () => actions.launchWhatsapp() });
  }
  if (filled(store.phone)) {
    cards.push({ label: 'Telefone', icon: PHONE, open: () => actions.launchPhone() });
  }
  if (filled(store.email)) {
    cards.push({ label: 'E-mail', icon: EMAIL, open: () => actions.launchEmail() });
  }
  return cards;
}

export function StoreContactRow({
  store,
  actions,
}: {
  store: MallStoreModel;
  actions: NewStoreDetailStore;
}) {
  const cards = contactCards(store, actions);
  if (cards.length === 0) return null;
  return (
    <div className="vexa-store-contacts" data-testid="store-contacts">
      {cards.map((card) => (
        <button
          key={card.label}
          type="button"
          className="vexa-store-contact"
          style={{ height: CONTACT_CARD_HEIGHT }}
          onClick={() => void card.open()}
        >
          <VexaIcon icon={card.icon} size={24} color={VexaColors.green.shade(900)} />
          <span style={VexaTexts.button2.copyWith({ color: VexaColors.grey.value }).css}>
            {card.label}
          </span>
        </button>
      ))}
    </div>
  );
}

/** Opens the booking site; an address that is not a web page opens nothing. */
function openScheduling(store: MallStoreModel): void {
  void launchWebUrl(store.link?.shortLink ?? '');
}

export function StoreSchedulingBanner({ store }: { store: MallStoreModel }) {
  if (!store.hasServiceScheduling || store.link === null) return null;
  return (
    <button
      type="button"
      className="vexa-store-scheduling"
      style={{ height: SCHEDULING_BANNER_HEIGHT }}
      onClick={() => openScheduling(store)}
    >
      <span className="vexa-store-scheduling-texts">
        <span style={VexaTexts.subtitle1.copyWith({ color: VexaColors.grey.value }).css}>
          Agendar atendimento
        </span>
        <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          Agenda agora mesmo seu horário
        </span>
      </span>
      <span className="vexa-store-scheduling-badge" style={{ background: VexaColors.green.value }}>
        <VexaIcon icon={SCHEDULE} size={20} color="#FFFFFF" />
      </span>
    </button>
  );
}
