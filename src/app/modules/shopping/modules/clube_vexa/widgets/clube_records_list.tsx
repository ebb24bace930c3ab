// The club home's "Histórico" tab: the shopper's history, newest first, 15 records at a time
// with "VER MAIS"; pulled down, it reads the first page again.
import { observer } from 'mobx-react-lite';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { CustomRefresherWidget } from '@/widgets/custom_refresher_widget';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { CLUB_PAGE_SIZE } from '@/modules/shopping/modules/clube_vexa/stores/clube_vexa_store';
import type { ClubeListProps } from './clube_campaign_list';
import { ClubeRecordItem } from './clube_record_item';
import './clube_vexa.css';

export const NO_RECORDS =
  'Você ainda não está participando ou não concluiu nenhuma missão no Clube Vexa.';

const GREEN = VexaColors.green.value;

/**
 * Observes the store separately from the list: the loading and has-more flags are read here, so
 * their changes need not redraw the rows. Loading is tested first, so the spinner takes the
 * button's place and a second press cannot move the offset while a page is on its way.
 */
const LoadMore = observer(function LoadMore({ store }: Pick<ClubeListProps, 'store'>) {
  if (store.loadingRecords) {
    return (
      <div className="vexa-clube-load-more" role="status" aria-label="Carregando o histórico">
        <CircularProgressIndicator color={GREEN} strokeWidth={3} size={48} />
      </div>
    );
  }
  if (!store.hasMoreRecords) return null;
  return (
    <div className="vexa-clube-load-more">
      <CustomButtonWidget
        label="VER MAIS"
        small
        width={160}
        backgroundColor="#FFFFFF"
        borderColor={GREEN}
        textColor={GREEN}
        onPressed={() => {
          // The offset must move before the call, because getRecords takes no argument and the
          // page to read is set on the store. With pages of 15, the first press goes from 0 to 15
          // and the next to 30.
          store.recordsSkip += CLUB_PAGE_SIZE;
          void store.getRecords();
        }}
      />
    </div>
  );
});

export const ClubeRecordsList = observer(function ClubeRecordsList({
  store,
  refreshController,
}: ClubeListProps) {
  const onRefresh = async () => {
    // The totals are refreshed alongside without being awaited, so the pull gesture ends when the
    // records are in, even if the totals are still on their way.
    void store.getStats();
    // Back to the first page before reading; otherwise the refresh would ask for the last page
    // that "VER MAIS" reached.
    store.recordsSkip = 0;
    await store.getRecords();
    return true;
  };
  let content;
  // Busy is checked before the records, so six placeholders replace rows already held, and the
  // empty text cannot flash up before the first answer.
  if (store.busy) {
    content = (
      <div className="vexa-clube-records">
        {Array.from({ length: 6 }, (_, i) => (
          <ClubeRecordItem.fake key={i} />
        ))}
      </div>
    );
  } else if (store.records.length > 0) {
    content = (
      <div className="vexa-clube-records">
        {store.records.map((record, i) => (
          <ClubeRecordItem key={i} record={record} />
        ))}
        <LoadMore store={store} />
      </div>
    );
  } else {
    // The button moves to tab 0, the missions tab, over 300 ms; without a tab controller on the
    // store the press does nothing.
    content = (
      <div className="vexa-clube-empty vexa-clube-records-empty" data-testid="records-empty">
        <p style={VexaTexts.body1.css}>{NO_RECORDS}</p>
        <CustomButtonWidget
          label="VER MISSÕES"
          backgroundColor={GREEN}
          textColor="#FFFFFF"
          onPressed={() => store.tabController?.animateTo(0, 300)}
        />
      </div>
    );
  }
  return (
    <CustomRefresherWidget
      controller={refreshController}
      loadingOffset={1000}
      onRefresh={onRefresh}
    >
      <div className="vexa-clube-records-list" data-testid="clube-records-list">
        <ShimmerWidget loading={store.busy}>{content}</ShimmerWidget>
      </div>
    </CustomRefresherWidget>
  );
});
