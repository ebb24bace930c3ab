// The system's text size, as the WebView applies it to every font: past 130 % the page marks
// itself `data-large-text`, and the styles of large_text.css let clamped lines wrap and fixed
// boxes grow, so every text stays whole. A sample of text, watched for its size, follows the
// setting as the user changes it.
import './large_text.css';

const SAMPLE_PX = 100;
const LARGE = 1.3;

/** How much larger than asked the sample is drawn (1 at the system's default). */
function scaleOf(sample: HTMLElement): number {
  const drawn = parseFloat(getComputedStyle(sample).fontSize);
  return Number.isFinite(drawn) && drawn > 0 ? drawn / SAMPLE_PX : 1;
}

/** Starts following the text size; answers the stop. */
export function followTextScale(root: HTMLElement = document.documentElement): () => void {
  const sample = document.createElement('span');
  sample.setAttribute('aria-hidden', 'true');
  sample.textContent = 'M';
  sample.style.cssText = `position:absolute;visibility:hidden;pointer-events:none;left:-9999px;top:0;font-size:${SAMPLE_PX}px;line-height:1;`;
  document.body.appendChild(sample);
  const update = () => {
    const scale = scaleOf(sample);
    if (scale >= LARGE) root.setAttribute('data-large-text', '');
    else root.removeAttribute('data-large-text');
  };
  update();
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
  observer?.observe(sample);
  return () => {
    observer?.disconnect();
    sample.remove();
  };
}
