// Pieces of the buy-anything order's summary, shared by the order page and the order's review:
// the section strip, the label-and-value rows, the photo box and the order block.
import { useEffect, useMemo, type ReactNode } from 'react';
import type { BuyAnythingOrderModel } from '@/models/buy_anything_order_model';
import { VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon, type IconData } from '@/utils/vexa_icon';
import './order_summary.css';

/** A picked photo as an address the page can show; released when the photo changes. */
export function useObjectUrl(file: Blob | null | undefined): string | null {
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/** A 40-high light grey strip with a small grey icon and the section's title. */
export function SectionStrip({ title, icon }: { title: string; icon: IconData }) {
  return (
    <div className="vexa-section-strip">
      <VexaIcon icon={icon} size={16} color={VexaColors.grey.shade(500)} />
      <span style={VexaTexts.subtitle2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        {title}
      </span>
    </div>
  );
}

/** The label in grey on the left, the value on the right. */
export function LabelValueRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="vexa-label-value">
      <span style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        {label}
      </span>
      <span style={VexaTexts.body2.css}>{value}</span>
    </div>
  );
}

/** A 56 × 56 rounded box with the photo, or empty. */
export function PhotoBox({ photo, label }: { photo: Blob | null | undefined; label?: string }) {
  const url = useObjectUrl(photo);
  return (
    <span className="vexa-photo-box">{url !== null && <img src={url} alt={label ?? ''} />}</span>
  );
}

/** The order's first photo beside its details, then the store and the maximum value. */
export function OrderBlock({
  order,
  children,
}: {
  order: BuyAnythingOrderModel;
  /** Further rows below the value. */
  children?: ReactNode;
}) {
  return (
    <div className="vexa-order-block">
      <div className="vexa-order-block-head">
        <PhotoBox photo={order.images[0]} label="Foto do produto" />
        <span className="vexa-order-block-details" style={VexaTexts.body2.css}>
          {order.details}
        </span>
      </div>
      <LabelValueRow label="Loja" value={order.store.title} />
      <LabelValueRow label="Valor máximo" value={moneyToString(order.maxValue)} />
      {children}
    </div>
  );
}
