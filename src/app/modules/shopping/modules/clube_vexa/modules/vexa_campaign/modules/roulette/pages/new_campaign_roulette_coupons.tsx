// The shopper's roulette coupons of the campaign shown by the campaign page, each a ticket that
// opens its QR code or the prize it won.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useInject } from '@/modular';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import { NewCampaignRouletteCouponsStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/stores/new_campaign_roulette_coupons_store';
import { RouletteCouponWidget } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/widgets/roulette_coupon_widget';
import { AuthStore } from '@/stores/auth_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/widgets/roulette.css';

export const EMPTY_COUPONS_ILLUSTRATION = 'assets/images/ilustrations/EmptyClubeVexa.svg';
/**
 * The two line breaks are plain newlines inside one paragraph element. HTML collapses them to a
 * space unless the element's styling preserves white space.
 */
export const EMPTY_COUPONS_TEXT =
  'Você ainda não ganhou nenhum cupom. Cadastre suas notas e ganhe chances incríveis!\n\nPara informações de como participar, confira o regulamento.';
const BACK = iconData('VexaIconsV2', 59396);

export const NewCampaignRouletteCoupons = observer(function NewCampaignRouletteCoupons() {
  const store = useInject(NewCampaignRouletteCouponsStore);
  const campaignStore = useInject(VexaCampaignStore);
  // With no signed-in user the fetch below still runs, with an empty user id.
  const auth = useInject(AuthStore);
  // Asked once, as the page is first built: the campaign shown and the signed-in user's own id.
  useState(
    () =>
      void store.fetchRouletteCoupons(
        campaignStore.state.campaign.id,
        auth.user?.fusionUserId ?? '',
      ),
  );
  // Read after the fetch has started, and the order matters: the store sets its loading state
  // before its first await, so the first render already shows the spinner and not the empty text.
  // The flag is shared with the prize fetch, so asking for a prize also turns it on here while
  // this page stays mounted.
  const { loading, coupons } = store.state;
  let body;
  // Loading is tested before the list, because the loading state keeps the coupons read earlier.
  if (loading) {
    body = (
      <div className="vexa-roulette-center">
        <CircularProgressIndicator color={VexaColors.green.value} size={48} />
      </div>
    );
  } else if (coupons.length > 0) {
    // The key joins the id with the position, so two coupons with the same id still get distinct
    // keys.
    body = (
      <ul className="vexa-roulette-list" aria-label="Meus Cupons">
        {coupons.map((coupon, i) => (
          <li key={`${coupon.id}-${i}`}>
            <RouletteCouponWidget coupon={coupon} />
          </li>
        ))}
      </ul>
    );
  } else {
    // Reached when nothing is loading and the list is empty, which is also the state the store
    // returns to on sign-out.
    body = (
      <div className="vexa-roulette-center vexa-roulette-empty" data-testid="roulette-empty">
        <NetworkImageWidget
          url={EMPTY_COUPONS_ILLUSTRATION}
          width={160}
          height={160}
          fit="contain"
          zoom={false}
        />
        <p style={VexaTexts.body1.css}>{EMPTY_COUPONS_TEXT}</p>
      </div>
    );
  }
  return (
    <div
      className="vexa-roulette-page"
      data-testid="new-campaign-roulette-coupons"
      data-busy={loading}
    >
      <AppBarWidget title="Meus Cupons" backIcon={BACK} />
      <IonContent>{body}</IonContent>
    </div>
  );
});
