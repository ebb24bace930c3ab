// What the coupon page, its reserved sheet and the redeem page draw alike: the info rows (an
// icon, a label and a value), the glyphs they use and the dates, a missing one shown as today.
import type { ReactNode } from 'react';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { iconData, Icons, VexaIcon, type IconData } from '@/utils/vexa_icon';
import './coupon_pages.css';

export const CouponGlyphs = {
  validity: iconData('VexaIconsV2', 0xe80d),
  mall: iconData('VexaIconsV2', 0xe844),
  residents: iconData('VexaIconsV2', 0xe836),
  coupon: iconData('VexaIconsV2', 0xe823),
  code: iconData('VexaIconsV2', 0xe860),
  store: iconData('VexaIconsV2', 0xe871),
  employees: Icons.peopleOutline,
} as const;

/** The fallback of a missing text. */
export const NO_TEXT = '--';

/** "dd/MM/yy" on the coupon page, "dd/MM/yyyy" on the redeem page; a missing date is today. */
export function couponDate(date: Date | null, pattern: 'dd/MM/yy' | 'dd/MM/yyyy'): string {
  return DateTimeExtension.formatted(date ?? new Date(), pattern);
}

/** From the first date to the second: "05/03/24 à 30/03/24". */
export function couponPeriod(
  from: Date | null,
  to: Date | null,
  pattern: 'dd/MM/yy' | 'dd/MM/yyyy',
): string {
  return `${couponDate(from, pattern)} à ${couponDate(to, pattern)}`;
}

export interface InfoRowProps {
  readonly icon: IconData;
  readonly label: string;
  readonly value: ReactNode;
  readonly bold?: boolean;
}

export function InfoRow({ icon, label, value, bold = false }: InfoRowProps) {
  const muted = VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) });
  return (
    <div className="vexa-coupon-info-row" data-label={label}>
      <VexaIcon icon={icon} size={16} color={VexaColors.grey.shade(500)} />
      <span className="vexa-coupon-info-label" style={muted.css}>
        {label}
      </span>
      <span
        className="vexa-coupon-info-value"
        style={(bold ? VexaTexts.body2.weightBold : VexaTexts.body2).css}
      >
        {value}
      </span>
    </div>
  );
}

/** A group of info rows between two dividers, 12 apart. */
export function InfoRows({ children }: { children: ReactNode }) {
  return (
    <>
      <hr className="vexa-coupon-divider" />
      <div className="vexa-coupon-info-rows">{children}</div>
      <hr className="vexa-coupon-divider" />
    </>
  );
}

/** A white button with a grey outline; `pill` rounds it fully. */
export function OutlinedButton({
  label,
  onPressed,
  pill = false,
}: {
  label: string;
  onPressed: () => void;
  pill?: boolean;
}) {
  return (
    <button
      type="button"
      className="vexa-coupon-outlined-button"
      data-pill={pill}
      style={VexaTexts.subtitle2.css}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
