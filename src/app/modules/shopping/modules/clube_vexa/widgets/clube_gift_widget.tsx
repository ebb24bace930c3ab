// One gift the shopper redeemed: its photo (a tap enlarges it), title and where it came from; a
// tap on the rest of the row opens "Sobre o brinde".
import type { UserClubeGiftModel } from '@/models/clube_mission_model';
import { VexaColors } from '@/utils/colors';
import { showCustomModal } from '@/utils/modals';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import './clube_lists.css';

export const NO_GIFT_TITLE = 'Sem título';

const GREY = VexaColors.grey.shade(500);
const INFO = iconData('VexaIconsV2', 59449);

/** The campaign and mall names joined by " - ", leaving out whichever is missing. */
export function giftSubtitle(gift: UserClubeGiftModel): string {
  // Only null is dropped. "Inverno" with a null mall gives "Inverno" with no stray dash, and two
  // nulls give an empty string. An empty name is not null, so it would stay and keep its
  // separator.
  return [gift.campaignName, gift.mallName].filter((name) => name !== null).join(' - ');
}

function AboutGift({ gift }: { gift: UserClubeGiftModel }) {
  // The first photo is used, and photos[0] is undefined when the list is empty. An empty
  // description is left out along with a null one, while the title falls back only when it is null
  // or undefined.
  return (
    <div className="vexa-clube-gift-about" data-testid="clube-gift-about">
      <DecoratedNetworkImageWidget url={gift.photos[0]} width={80} height={80} borderRadius={8} />
      <span style={VexaTexts.subtitle1.weightBold.css}>{gift.title ?? NO_GIFT_TITLE}</span>
      {gift.description && (
        <p style={VexaTexts.body2.copyWith({ color: GREY }).css}>{gift.description}</p>
      )}
    </div>
  );
}

export function ClubeGiftWidget({
  gift,
  subtitle,
}: {
  gift: UserClubeGiftModel;
  /**
   * Shown as given: this widget doesn't call giftSubtitle itself, so the caller decides what the
   * second line says.
   */
  subtitle: string;
}) {
  // Worked out once so the visible title and the button's aria-label can't differ.
  const title = gift.title ?? NO_GIFT_TITLE;
  const about = () => void showCustomModal(() => <AboutGift gift={gift} />, 'Sobre o brinde');
  // The photo stands beside the button, not inside it, so a tap on the photo doesn't also open the
  // sheet.
  return (
    <div className="vexa-clube-gift">
      <DecoratedNetworkImageWidget url={gift.photos[0]} width={48} height={48} borderRadius={8} />
      <button
        type="button"
        className="vexa-clube-gift-open"
        aria-label={`Sobre o brinde ${title}`}
        onClick={about}
      >
        <span className="vexa-clube-gift-texts">
          <span className="vexa-clube-gift-title" style={VexaTexts.subtitle2.weightBold.css}>
            {title}
          </span>
          <span
            className="vexa-clube-gift-subtitle"
            style={VexaTexts.caption.copyWith({ color: GREY }).css}
          >
            {subtitle}
          </span>
        </span>
        <VexaIcon icon={INFO} size={24} color={VexaColors.green.value} />
      </button>
    </div>
  );
}
