// The badges of a store row: "Descontos" when the store has coupons, "Chat" when it talks on
// WhatsApp.
import { VexaColors } from '@/utils/colors';
import { iconData } from '@/utils/vexa_icon';
import { BadgeWidget } from '@/widgets/badge_widget';

const CHAT_ICON = iconData('VexaIconsV2', 0xe815);

export interface StoreBadgesProps {
  readonly discount: boolean;
  readonly chat: boolean;
  /** The chat badge with its icon, opening the chat when tapped. */
  readonly onChat?: () => void;
}

export function StoreBadges({ discount, chat, onChat }: StoreBadgesProps) {
  if (!discount && !chat) return null;
  return (
    <span className="vexa-store-badges">
      {discount && (
        <BadgeWidget
          text="Descontos"
          color={VexaColors.red.value}
          backgroundColor={VexaColors.red.shade(50)}
          height={24}
        />
      )}
      {chat && (
        // The chat's tap is its own: the row under it must not open as well.
        <span className="vexa-store-badge-slot" onClick={onChat && ((e) => e.stopPropagation())}>
          <BadgeWidget
            text="Chat"
            color={VexaColors.purple.value}
            backgroundColor={VexaColors.purple.shade(50)}
            height={24}
            icon={onChat ? CHAT_ICON : undefined}
            onTap={onChat}
          />
        </span>
      )}
    </span>
  );
}
