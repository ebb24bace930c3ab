// The store page while its store loads: the photo band, the sheet's edge with the logo's circle,
// and placeholder lines for the name and the store information, under one shimmer.
import { VexaTexts } from '@/utils/texts';
import { FAKE_GREY, FakeText } from '@/widgets/fake_text';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { LOGO_SIZE } from './store_logo';
import { SHEET_OVERLAP } from './store_sheet';
import './store_detail.css';

/**
 * A row has three parts: a 16 px square, an 80 px column and a column that fills the rest. `flex:
 * 'none'` keeps the first two from shrinking on a narrow screen, so the last one alone gives way.
 */
function FakeInfoRow() {
  return (
    <div className="vexa-store-info-row">
      <span
        className={FAKE_SHAPE_CLASS}
        style={{ width: 16, height: 16, borderRadius: 4, background: FAKE_GREY, flex: 'none' }}
      />
      <span style={{ width: 80, flex: 'none' }}>
        <FakeText lines={1} style={VexaTexts.body2} />
      </span>
      <span style={{ flex: 1 }}>
        <FakeText lines={1} style={VexaTexts.body2} />
      </span>
    </div>
  );
}

/**
 * `photoBand` is the band's height in pixels, and the offsets below follow from it. With a band of
 * 280, the sheet's edge gets top 264 (280 - 16) and the logo's circle 224 (280 - 56), which is
 * also where `restingSize` puts the sheet's top on a screen 800 high.
 */
export function StoreDetailSkeleton({ photoBand }: { photoBand: number }) {
  return (
    <div className="vexa-store-skeleton" data-testid="store-detail-skeleton">
      <ShimmerWidget loading duration={1500}>
        <div className={FAKE_SHAPE_CLASS} style={{ height: photoBand, background: FAKE_GREY }} />
        <div className="vexa-store-skeleton-edge" style={{ top: photoBand - 16 }} />
        <div
          className="vexa-store-logo"
          style={{ top: photoBand - SHEET_OVERLAP, width: LOGO_SIZE, height: LOGO_SIZE }}
        />
        <div className="vexa-store-skeleton-body" style={{ paddingTop: 40 }}>
          <FakeText lines={1} style={VexaTexts.heading5} width="80%" />
          <hr className="vexa-store-divider" />
          <FakeInfoRow />
          <FakeInfoRow />
          <hr className="vexa-store-divider" />
        </div>
      </ShimmerWidget>
    </div>
  );
}
