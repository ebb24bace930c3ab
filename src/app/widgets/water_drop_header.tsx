// The refresh header: a grey drop that stretches as the list is pulled, a spinner while the
// page refreshes, then the result's icon.
import { CircularProgressIndicator } from './circular_progress_indicator';
import type { RefreshStatus } from './refresh_controller';
import { VexaIcon, type IconData } from '@/utils/vexa_icon';
import { VexaColors } from '@/utils/colors';
import './widgets.css';

export const WATER_DROP_HEIGHT = 60;
/** The drop starts stretching this far into the pull. */
const STRETCH_START = 44;
const MAX_STRETCH = 50;
const RADIUS = 12;
const CENTRE_Y = 20;
const CENTRE_X = 20;

/** How far the drop is drawn out for a pulled distance. */
export function dropStretch(pulled: number): number {
  return Math.min(MAX_STRETCH, Math.max(0, pulled - STRETCH_START));
}

/** The drop: a circle whose lower half is drawn out into a narrowing tail. */
export function dropPath(stretch: number): string {
  const s = stretch;
  const r = RADIUS;
  const cx = CENTRE_X;
  const cy = CENTRE_Y;
  const narrow = s / 5;
  const tip = Math.max(s / 10, 0.01);
  return [
    `M ${cx - r} ${cy}`,
    `A ${r} ${r} 0 0 1 ${cx + r} ${cy}`,
    `C ${cx + r} ${cy + narrow} ${cx + r - narrow} ${cy + s - narrow} ${cx + r - narrow} ${cy + s}`,
    `A ${tip} ${tip} 0 0 1 ${cx - r + narrow} ${cy + s}`,
    `C ${cx - r + narrow} ${cy + s - narrow} ${cx - r} ${cy + narrow} ${cx - r} ${cy}`,
    'Z',
  ].join(' ');
}

export interface WaterDropHeaderProps {
  readonly status: RefreshStatus;
  /** How far the list is pulled down, in CSS pixels. */
  readonly pulled: number;
  readonly dropColor: string;
  readonly idleIcon: IconData;
  readonly completeIcon: IconData;
  readonly failedIcon: IconData;
  readonly iconColor: string;
}

export function WaterDropHeader({
  status,
  pulled,
  dropColor,
  idleIcon,
  completeIcon,
  failedIcon,
  iconColor,
}: WaterDropHeaderProps) {
  const dropping = status === 'idle' || status === 'refreshing';
  // When the refresh starts the drop shrinks back and fades out.
  const stretch = status === 'idle' ? dropStretch(pulled) : 0;
  return (
    <div className="vexa-water-drop" data-status={status} style={{ height: WATER_DROP_HEIGHT }}>
      {dropping && (
        <div
          className="vexa-water-drop-drop"
          data-stretch={stretch}
          style={{ opacity: status === 'refreshing' ? 0 : 1 }}
        >
          <svg
            width="40"
            height={CENTRE_Y + MAX_STRETCH + RADIUS}
            viewBox={`0 0 40 ${CENTRE_Y + MAX_STRETCH + RADIUS}`}
            aria-hidden="true"
          >
            <path d={dropPath(stretch)} fill={dropColor} />
          </svg>
          <span className="vexa-water-drop-icon">
            <VexaIcon icon={idleIcon} size={15} color="#FFFFFF" />
          </span>
        </div>
      )}
      {status === 'refreshing' && (
        <div className="vexa-water-drop-result">
          <CircularProgressIndicator
            color={VexaColors.green.value}
            strokeWidth={2}
            size={25}
            label="Atualizando"
          />
        </div>
      )}
      {status === 'completed' && (
        <div className="vexa-water-drop-result" role="status" aria-label="Atualizado">
          <VexaIcon icon={completeIcon} color={iconColor} />
        </div>
      )}
      {status === 'failed' && (
        <div className="vexa-water-drop-result" role="status" aria-label="Falha ao atualizar">
          <VexaIcon icon={failedIcon} color={iconColor} />
        </div>
      )}
    </div>
  );
}
