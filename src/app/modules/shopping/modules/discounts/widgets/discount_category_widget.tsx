// The tile of one coupon section on the discounts home: its colour, its icon and its name. A
// tap opens the coupon list of that section.
import type { SectionModel } from '@/models/section_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { argb } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import './discount_category_widget.css';
import { DiscountPaths } from '@/paths/mall_section_paths';

export const COUPON_LIST = DiscountPaths.list;
/** The tile of a section that has no colour of its own. */
export const SECTION_FALLBACK_COLOR = argb(0xffa3edc1);

export function DiscountCategoryWidget({ section }: { section: SectionModel }) {
  const navigation = useInject(NavigationService);
  const name = section.name ?? '';
  return (
    <button
      type="button"
      className="vexa-discount-category"
      data-section-id={section.sectionId ?? ''}
      style={{ background: section.color ?? SECTION_FALLBACK_COLOR }}
      onClick={() =>
        void navigation.push(COUPON_LIST, { filter: { section_id: section.sectionId } })
      }
    >
      <span className="vexa-discount-category-icon">
        <NetworkImageWidget
          url={section.icon ?? ''}
          width={24}
          height={24}
          fit="cover"
          zoom={false}
        />
      </span>
      <span
        className="vexa-discount-category-name"
        style={VexaTexts.theme({ fontSize: 11, fontWeight: 500 }).css}
      >
        {name}
      </span>
    </button>
  );
}
