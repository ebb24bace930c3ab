// What a page shows in place of its placeholders when its read fails: what happened, in
// Portuguese, and "Tentar novamente", which reads again. The page keeps its own app bar above it,
// so its back control stays.
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { GreenButton } from './green_button';
import './widgets.css';
import './load_failed_view.css';

export const LOAD_FAILED_TITLE = 'Não foi possível carregar';
export const LOAD_FAILED_TEXT =
  'Verifique sua conexão com a internet e tente novamente em alguns instantes.';
export const TRY_AGAIN = 'Tentar novamente';

export interface LoadFailedViewProps {
  /** What could not be loaded, as a heading ("Não foi possível carregar o evento"). */
  readonly title?: string;
  readonly text?: string;
  readonly onRetry: () => void;
  /** While the new read runs: the button shows its spinner and takes no taps. */
  readonly retrying?: boolean;
}

export function LoadFailedView({
  title = LOAD_FAILED_TITLE,
  text = LOAD_FAILED_TEXT,
  onRetry,
  retrying = false,
}: LoadFailedViewProps) {
  return (
    <div className="vexa-load-failed" role="alert">
      <h2 style={VexaTexts.subtitle1.weightBold.copyWith({ color: VexaColors.grey.value }).css}>
        {title}
      </h2>
      <p style={VexaTexts.body2.copyWith({ color: VexaColors.grey.value }).css}>{text}</p>
      <GreenButton label={TRY_AGAIN} onPressed={onRetry} loading={retrying} height={44} />
    </div>
  );
}
