// The coupon list's rows: a list of any length whose rows are drawn only near the screen, so a
// long list stays as light as its first page and a new page leaves the rows shown alone.
import { memo, useMemo, type Ref } from 'react';
import {
  Virtuoso,
  type ItemProps,
  type ListProps,
  type ScrollSeekPlaceholderProps,
} from 'react-virtuoso';
import type { SimpleDiscountCoupon } from '@/models/discount_coupon';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import { DiscountCouponWidget } from '@/modules/shopping/widgets/discount_coupon_widget';

/** What every row is told: how many coupons the list holds, for "item 3 of 40". */
interface RowsContext {
  readonly count: number;
}

type Context = { readonly context?: RowsContext };

/** Drawn again only for another coupon: a new page of the list leaves the rows shown alone. */
const CouponRow = memo(function CouponRow({ coupon }: { coupon: SimpleDiscountCoupon }) {
  return <DiscountCouponWidget coupon={coupon} />;
});

function List({
  ref,
  context: _context,
  ...props
}: ListProps<HTMLUListElement> & Context & { ref?: Ref<HTMLUListElement> }) {
  return <ul {...props} ref={ref} className="vexa-coupon-list-rows" aria-label="Cupons" />;
}

function Item({ item: _item, context, ...props }: ItemProps<SimpleDiscountCoupon> & Context) {
  // Only some rows are in the page: each says where it stands in the whole list.
  return (
    <li {...props} aria-posinset={props['data-index'] + 1} aria-setsize={context?.count ?? -1} />
  );
}

/** A row's stand-in while the list flies past: no photo to load for rows nobody can read. */
function FlyingRow({ height }: ScrollSeekPlaceholderProps & Context) {
  return (
    <li className="vexa-coupon-list-flying" aria-hidden="true" style={{ height }}>
      <span className={FAKE_SHAPE_CLASS} />
    </li>
  );
}

/**
 * Faster than 2,000 px/s the rows are stand-ins, until the list slows below 300 px/s (the
 * list's speed is the distance of 100 ms). Never while the focus is on a row: the list's jump
 * to the next row reached by Tab must not take the focused row away.
 */
function fling(scrollParent: HTMLElement) {
  return {
    enter: (velocity: number) =>
      Math.abs(velocity) > 200 && !scrollParent.contains(document.activeElement),
    exit: (velocity: number) => Math.abs(velocity) < 30,
  };
}
const COMPONENTS = { List, Item, ScrollSeekPlaceholder: FlyingRow };

function couponKey(index: number, coupon: SimpleDiscountCoupon): string {
  return `${coupon.id}-${index}`;
}

function row(_: number, coupon: SimpleDiscountCoupon) {
  return <CouponRow coupon={coupon} />;
}

export interface CouponListRowsProps {
  readonly coupons: readonly SimpleDiscountCoupon[];
  /** The element that scrolls the list. */
  readonly scrollParent: HTMLElement;
}

export function CouponListRows({ coupons, scrollParent }: CouponListRowsProps) {
  const seek = useMemo(() => fling(scrollParent), [scrollParent]);
  return (
    <Virtuoso
      className="vexa-coupon-list-frame"
      customScrollParent={scrollParent}
      // The list is filled in place: a copy tells the list that it changed.
      data={coupons.slice()}
      context={{ count: coupons.length }}
      computeItemKey={couponKey}
      itemContent={row}
      // About a page of rows below the screen: the next row is in the page before Tab reaches it.
      increaseViewportBy={{ top: 400, bottom: 1400 }}
      scrollSeekConfiguration={seek}
      components={COMPONENTS}
    />
  );
}
