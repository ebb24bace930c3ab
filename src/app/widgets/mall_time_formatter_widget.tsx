// The mall's opening hours of one kind (stores or food court): a header and one line per day
// group.
import { TimeType } from '@/enums/time_type';
import type { MallTimeOrganized } from '@/models/shopping';
import type { TextStyle } from '@/utils/texts';
import './contact_lines.css';

/**
 * `style` dresses the day lines and `headerStyle` the header, which stays hidden unless
 * `showHeader` is true.
 */
export interface MallTimeFormatterWidgetProps {
  readonly times: MallTimeOrganized;
  readonly style?: TextStyle;
  readonly headerStyle?: TextStyle;
  readonly showHeader?: boolean;
}

/**
 * With no times the wrapper is still drawn, and a time without a description leaves its day label
 * and colon.
 */
export function MallTimeFormatterWidget({
  times,
  style,
  headerStyle,
  showHeader = false,
}: MallTimeFormatterWidgetProps) {
  // Any type other than `FOOD` falls to "Lojas", including one added to the enum later.
  const header = times.type === TimeType.FOOD ? 'Praça de alimentação' : 'Lojas';
  return (
    <div className="vexa-mall-times">
      {showHeader && (
        <span className="vexa-mall-times-header" style={headerStyle?.css}>
          {header.toUpperCase()}
        </span>
      )}
      {times.times.map((time, i) => (
        <span key={time.mallTimeId ?? i} className="vexa-mall-times-line" style={style?.css}>
          {`${time.day.label}: ${time.description ?? ''}`}
        </span>
      ))}
    </div>
  );
}
