// The club home's "Missões" tab: the mall's current club campaigns, then the upcoming ones
// ("Em Breve") and the closed ones ("Encerradas"); pulled down, it reads them again.
import { observer } from 'mobx-react-lite';
import type { ClubeVexaStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_vexa_store';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { VexaTexts } from '@/utils/texts';
import { CustomRefresherWidget } from '@/widgets/custom_refresher_widget';
import { FakeText } from '@/widgets/fake_text';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import type { RefreshController } from '@/widgets/refresh_controller';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { ClubeCampaignItem } from './clube_campaign_item';
import './clube_vexa.css';

export const SHOPPER_ILLUSTRATION = 'assets/images/ilustrations/Shopper.svg';
export const NO_CAMPAIGNS = 'Este shopping não possui nenhuma missão ativa no momento.';

export interface ClubeListProps {
  readonly store: ClubeVexaStore;
  readonly refreshController: RefreshController;
}

/**
 * An empty group returns null, so its heading never stands above nothing.
 */
function Section({
  title,
  campaigns,
}: {
  title: string;
  campaigns: readonly ClubeCampaignModel[];
}) {
  if (campaigns.length === 0) return null;
  return (
    <section className="vexa-clube-section" aria-label={title}>
      <h2 className="vexa-clube-section-title" style={VexaTexts.subtitle1.weightBold.css}>
        {title}
      </h2>
      {campaigns.map((c) => (
        <ClubeCampaignItem key={c.id} campaign={c} />
      ))}
    </section>
  );
}

/**
 * Imitates the loaded page: three cards for the current campaigns, a short bar for a section
 * title, then two cards beneath it.
 */
function Placeholders() {
  return (
    <>
      <div className="vexa-clube-gap" />
      <ClubeCampaignItem.fake />
      <ClubeCampaignItem.fake />
      <ClubeCampaignItem.fake />
      <div className="vexa-clube-gap" />
      <FakeText lines={1} style={VexaTexts.subtitle1} width={64} />
      <div className="vexa-clube-gap" />
      <ClubeCampaignItem.fake />
      <ClubeCampaignItem.fake />
    </>
  );
}

/**
 * The observer wrapper re-renders the list when MobX state read during render changes. Without it,
 * the switch from placeholders to cards would depend on the parent rendering again.
 */
export const ClubeCampaignList = observer(function ClubeCampaignList({
  store,
  refreshController,
}: ClubeListProps) {
  // The stats are started but not awaited, so the pull gesture ends when the campaigns are in,
  // however long the stats take. If getCampaigns rejects, so does this promise, and true is not
  // returned.
  const onRefresh = async () => {
    void store.getStats();
    await store.getCampaigns();
    return true;
  };
  let content;
  // Loading is tested first, so while busy is set the placeholders replace cards already on
  // screen, and the empty message can't flash before the first answer.
  if (store.busy) {
    content = (
      <ShimmerWidget loading>
        <Placeholders />
      </ShimmerWidget>
    );
  } else if (store.hasCampaigns) {
    // The current group has no visible heading and is rendered even with no campaigns in it,
    // unlike the two Section groups. Keys are campaign ids, so an id must not repeat within one
    // group.
    content = (
      <>
        <div className="vexa-clube-gap" />
        <section className="vexa-clube-section" aria-label="Missões atuais">
          {store.currentCampaigns.map((c) => (
            <ClubeCampaignItem key={c.id} campaign={c} />
          ))}
        </section>
        <Section title="Em Breve" campaigns={store.futureCampaigns} />
        <Section title="Encerradas" campaigns={store.pastCampaigns} />
      </>
    );
  } else {
    content = (
      <div className="vexa-clube-empty" data-testid="campaigns-empty">
        <NetworkImageWidget url={SHOPPER_ILLUSTRATION} height={160} fit="contain" zoom={false} />
        <p style={VexaTexts.body1.css}>{NO_CAMPAIGNS}</p>
      </div>
    );
  }
  // The refresher wraps all three states, so the empty message can be pulled down to try again
  // too.
  return (
    <CustomRefresherWidget
      controller={refreshController}
      loadingOffset={1000}
      onRefresh={onRefresh}
    >
      <div className="vexa-clube-campaign-list" data-testid="clube-campaign-list">
        {content}
      </div>
    </CustomRefresherWidget>
  );
});
