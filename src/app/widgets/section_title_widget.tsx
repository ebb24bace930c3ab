// The heading of a section of the user hub: glyph, bold title and an optional show-all button.
import type { EdgeInsets } from '@/utils/extensions';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon, type IconData } from '@/utils/vexa_icon';

/**
 * The title tests for anything other than `none`, so a member added here would show the button too
 * until that test is changed.
 */
export enum SectionOption {
  none = 'none',
  showAll = 'showAll',
}

export interface SectionTitleWidgetProps {
  readonly title: string;
  readonly icon: IconData;
  /**
   * Bound to the button alone: a tap on the glyph or the title does nothing, and with the option
   * left at `none` this is not used.
   */
  readonly onTap?: () => void;
  readonly option?: SectionOption;
  readonly padding?: EdgeInsets;
}

/**
 * Shared by the section's glyph and the button's icon; the heading's colour does not come from
 * here.
 */
const DARK = '#393C47';

export function SectionTitleWidget({
  title,
  icon,
  onTap,
  option = SectionOption.none,
  padding,
}: SectionTitleWidgetProps) {
  // Every side has to be a number, because each is written into the style with `px` after it. A
  // top of 8 and a right of 16 with the others 0 gives `8px 16px 0px 0px`, and no padding gives
  // four zeros.
  const p = padding ?? { top: 0, right: 0, bottom: 0, left: 0 };
  return (
    <div
      className="vexa-section-title"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
      }}
    >
      <VexaIcon icon={icon} size={24} color={DARK} />
      <span style={{ width: 8, flex: 'none' }} />
      <h2
        style={{
          ...VexaTexts.subtitle1.weightBold.css,
          margin: 0,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h2>
      <span style={{ flex: 1 }} />
      {option !== SectionOption.none && (
        <button
          type="button"
          className="vexa-section-title-button vexa-tap-target"
          aria-label={`Ver tudo: ${title}`}
          onClick={onTap}
          style={{
            width: 32,
            height: 32,
            flex: 'none',
            border: 0,
            padding: 0,
            borderRadius: 8,
            background: '#E2E5EE',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <VexaIcon font="VexaIconsV2" codePoint={0xe851} size={20} color={DARK} />
        </button>
      )}
    </div>
  );
}
