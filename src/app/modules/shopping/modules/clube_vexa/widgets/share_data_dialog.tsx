// The data-sharing step: the mall asks to read the shopper's registration data, which the
// shopper may review first. "COMPARTILHAR" gives true, "CANCELAR" false.
import { useInject } from '@/modular';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { CLUB_DATA_ITEMS } from '@/modules/shopping/modules/clube_vexa/models/club_data_items';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon, iconData } from '@/utils/vexa_icon';
import { GreenButton } from '@/widgets/green_button';
import { PillAnswers, receiptDialogClass, type ReceiptLook } from './receipt_choice';
import { UserPaths } from '@/paths/user_paths';

/**
 * Made once when the module loads. Both looks draw this same icon and differ in its colour and in
 * the circle around it.
 */
const PERSON = iconData('VexaIconsV2', 59512);
export const REVIEW_DATA_ROUTE = UserPaths.confirmData;

/** The question in the look of either flow. */
export function ShareDataContent({
  campaign,
  look,
}: {
  /**
   * Read for the mall's name alone.
   */
  campaign: ClubeCampaignModel;
  /**
   * Chooses the appearance, never the outcome: the question, the review step and the boolean that
   * closes the dialog are the same for each look.
   */
  look: ReceiptLook;
}) {
  // The answers and the review go through this one service: an answer pops the dialog with a
  // boolean, while the review pushes a page and leaves the question unanswered.
  const navigation = useInject(NavigationService);
  // Any look other than 'club' takes the second branch everywhere below: a purple icon without the
  // circle, a fixed title size, and PillAnswers in place of the two separate buttons.
  const club = look === 'club';
  // A campaign without a mall name shows just the rest of the sentence, not the word "null".
  const text = `${campaign.mallName ?? ''} precisa ter acesso aos seus dados cadastrais`;
  // The review page opens over the dialog, which is there again when it closes.
  const review = () => void navigation.push(REVIEW_DATA_ROUTE, CLUB_DATA_ITEMS);
  return (
    <div className={receiptDialogClass(look)}>
      {club ? (
        <span className="vexa-receipt-icon-circle">
          <VexaIcon icon={PERSON} size={40} color={VexaColors.grey.value} />
        </span>
      ) : (
        <VexaIcon
          icon={PERSON}
          size={40}
          color={VexaColors.purple.value}
          className="vexa-receipt-icon"
        />
      )}
      <h2
        id="vexa-share-data-title"
        style={club ? VexaTexts.subtitle1.css : { fontSize: 18, fontWeight: 600 }}
      >
        {text}
      </h2>
      <button
        type="button"
        className="vexa-receipt-text-button vexa-receipt-underlined"
        style={
          VexaTexts.subtitle2.copyWith({
            color: club ? VexaColors.grey.value : VexaColors.purple.value,
          }).css
        }
        onClick={review}
      >
        Revisar meus dados
      </button>
      {club ? (
        <div className="vexa-receipt-row">
          <button
            type="button"
            className="vexa-receipt-text-button"
            style={VexaTexts.button1.css}
            onClick={() => navigation.pop(false)}
          >
            CANCELAR
          </button>
          <span style={{ flex: 1 }}>
            <GreenButton label="COMPARTILHAR" height={40} onPressed={() => navigation.pop(true)} />
          </span>
        </div>
      ) : (
        <PillAnswers
          cancel="Cancelar"
          confirm="Compartilhar"
          onAnswer={(answer) => navigation.pop(answer)}
        />
      )}
    </div>
  );
}

/**
 * Fixes the look to 'club' and hands the campaign on. The result still comes through the
 * navigation service, so whoever opens the dialog reads it from there and passes no callback.
 */
export function ShareDataDialog({ campaign }: { campaign: ClubeCampaignModel }) {
  return <ShareDataContent campaign={campaign} look="club" />;
}
