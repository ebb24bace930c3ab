// The frame of the club's own lists: a white app bar, the rows in a pull-to-refresh list that
// asks for the next 15 near its end, placeholder rows under a shimmer while the first page
// loads, and a picture with a text when there is nothing to list. The list itself lives in the
// club home store, which the club home shares.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  CLUB_PAGE_SIZE,
  type ClubeVexaStore,
} from '@/modules/shopping/modules/clube_vexa/stores/clube_vexa_store';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CustomRefresherWidget, LoadingResult } from '@/widgets/custom_refresher_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ScrollController } from '@/widgets/scroll_controller';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import '@/modules/shopping/modules/clube_vexa/widgets/clube_lists.css';

export const EMPTY_CLUB_ILLUSTRATION = 'assets/images/ilustrations/EmptyClubeVexa.svg';

/** Placeholder rows shown while the first page loads. */
const FAKE_ROWS = 12;

/** One of the store's paged lists, as a list page drives it. */
export interface ClubeListSource<T> {
  readonly items: readonly T[];
  readonly busy: boolean;
  /** Where the next read starts. */
  skip: number;
  /** Reads the page at `skip`; false when it could not be read. */
  load(options: { showBusy: boolean }): Promise<boolean>;
}

type SkipField = 'missionsSkip' | 'giftsSkip' | 'invoicesSkip';

/** One of the store's lists by its fields: the list, its busy flag, its skip and its read. */
export function storeList<T>(
  store: ClubeVexaStore,
  items: (store: ClubeVexaStore) => readonly T[],
  busy: (store: ClubeVexaStore) => boolean,
  skip: SkipField,
  load: (store: ClubeVexaStore, options: { showBusy: boolean }) => Promise<boolean>,
): ClubeListSource<T> {
  return {
    get items() {
      return items(store);
    },
    get busy() {
      return busy(store);
    },
    get skip() {
      return store[skip];
    },
    set skip(value: number) {
      store[skip] = value;
    },
    load: (options) => load(store, options),
  };
}

/** Opening the page: the first page, with the placeholder rows. */
export function startList(source: ClubeListSource<unknown>): Promise<boolean> {
  source.skip = 0;
  return source.load({ showBusy: true });
}

/** Pulled down: the first page again; the rows shown stay until it comes. */
export function refreshList(source: ClubeListSource<unknown>): Promise<boolean> {
  source.skip = 0;
  return source.load({ showBusy: false });
}

/** Near the end: the next page; nothing added ends the paging until the next refresh. */
export async function loadMore(source: ClubeListSource<unknown>): Promise<LoadingResult> {
  source.skip += CLUB_PAGE_SIZE;
  const before = source.items.length;
  await source.load({ showBusy: false });
  return source.items.length === before ? LoadingResult.NoData : LoadingResult.Complete;
}

export interface ClubeListPageProps<T> {
  readonly title: string;
  readonly source: ClubeListSource<T>;
  readonly row: (item: T) => ReactNode;
  readonly fakeRow: () => ReactNode;
  /** A gap of 16 between cards, or a thin line between list rows. */
  readonly separator: 'gap' | 'line';
  readonly emptyText: string;
  readonly testId: string;
}

function ClubeListPageView<T>({
  title,
  source,
  row,
  fakeRow,
  separator,
  emptyText,
  testId,
}: ClubeListPageProps<T>) {
  const [scroll] = useState(() => new ScrollController({ debugLabel: title }));
  useEffect(() => () => scroll.dispose(), [scroll]);
  useEffect(() => {
    void startList(source);
  }, [source]);

  const { busy, items } = source;
  let body: ReactNode;
  if (busy || items.length > 0) {
    body = (
      <div className="vexa-clube-list-body" data-busy={busy}>
        <CustomRefresherWidget
          loadingOffset={1000}
          showScrollbar
          scrollController={scroll}
          onRefresh={() => refreshList(source)}
          // No next page while the first one loads: both would start from the same skip.
          onLoading={busy ? undefined : () => loadMore(source)}
        >
          <ShimmerWidget loading={busy}>
            <ul className="vexa-clube-list" data-separator={separator}>
              {busy
                ? Array.from({ length: FAKE_ROWS }, (_, i) => <li key={i}>{fakeRow()}</li>)
                : items.map((item, i) => <li key={i}>{row(item)}</li>)}
            </ul>
          </ShimmerWidget>
        </CustomRefresherWidget>
      </div>
    );
  } else {
    body = (
      <div className="vexa-clube-list-empty" data-testid="clube-list-empty">
        <NetworkImageWidget
          url={EMPTY_CLUB_ILLUSTRATION}
          width={160}
          height={160}
          fit="contain"
          zoom={false}
        />
        <p style={VexaTexts.body1.css}>{emptyText}</p>
      </div>
    );
  }

  return (
    <div className="vexa-clube-list-page" data-testid={testId} data-busy={busy}>
      <AppBarWidget title={title} />
      <IonContent scrollY={false}>{body}</IonContent>
    </div>
  );
}

export const ClubeListPage = observer(ClubeListPageView) as <T>(
  props: ClubeListPageProps<T>,
) => ReactElement;
