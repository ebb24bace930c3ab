// The store-review prompt: at most once a day, never again for a version the user rated; the
// system's own review where the phone has one, else our dialog that opens the store listing.
import { appNavigation, useInject } from '@/modular';
import { openStoreListing } from '@/pages/update_app_page';
import { inAppReview } from '@/platform/in_app_review';
import { secureStore } from '@/platform/secure_store';
import { NavigationService } from '@/services/navigation_service';
import { PackageService } from '@/services/package_service';
import { VexaColors } from '@/utils/colors';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { VexaTexts } from '@/utils/texts';
import './dialogs.css';
import './feedback_dialog.css';

export const FEEDBACK_LAST_TIME_KEY = 'vexa-feedback-last-time';
export const FEEDBACK_LAST_VERSION_KEY = 'vexa-feedback-last-version';

const DAY_MS = 86_400_000;
/** A first run counts as a prompt 24 hours and 1 minute ago, so that it qualifies. */
const NEVER_MS = 86_460_000;

export function FeedbackDialog() {
  const navigation = useInject(NavigationService);
  const label = { fontSize: 12, fontWeight: 600 };
  return (
    <div className="vexa-alert-dialog vexa-feedback-dialog">
      <h2 id="vexa-feedback-title" className="vexa-feedback-title" style={VexaTexts.subtitle1.css}>
        Avalie o Vexa
      </h2>
      <img
        className="vexa-feedback-illustration"
        src="assets/images/ilustrations/Feedback.svg"
        alt=""
        draggable={false}
      />
      <p className="vexa-feedback-text" style={VexaTexts.body1.css}>
        {'Como está sendo a sua\nexperiência com o Vexa?\nConta pra gente!'}
      </p>
      <div className="vexa-feedback-actions">
        <button
          type="button"
          className="vexa-dialog-button vexa-dialog-button-outlined vexa-feedback-later"
          style={{ ...label, color: VexaColors.grey.shade(500) }}
          onClick={() => navigation.pop()}
        >
          DEPOIS
        </button>
        <button
          type="button"
          className="vexa-dialog-button vexa-feedback-rate"
          style={{ ...label, color: '#FFFFFF', background: VexaColors.green.value }}
          onClick={() => {
            void openStoreListing();
            navigation.pop(true);
          }}
        >
          AVALIAR
        </button>
      </div>
    </div>
  );
}

/** "3.2" of "3.2.7". */
function majorMinor(version: string): string {
  return version.split('.').slice(0, 2).join('.');
}

async function installedVersion(packages: PackageService): Promise<string> {
  if (!packages.info) await packages.init();
  return majorMinor(packages.currentVersion.toString());
}

let asking = false;
let round = 0;

/** How long after the action the review prompt waits. */
export const FEEDBACK_DELAY_MS = 1000;

/** Drops a prompt still waiting (the app it was asked in is gone). */
export function forgetPendingFeedback(): void {
  round++;
  asking = false;
}

/** Callers start it after a successful action and go on without waiting. */
export async function askForFeedback(packages: PackageService): Promise<void> {
  // Two actions in a row must not stack two prompts.
  if (asking) return;
  asking = true;
  const mine = round;
  try {
    await new Promise((resolve) => setTimeout(resolve, FEEDBACK_DELAY_MS));
    if (mine !== round) return;
    const store = secureStore();
    const now = Date.now();
    const stored = (await store.read(FEEDBACK_LAST_TIME_KEY))?.trim() ?? '';
    const lastTime = /^[+-]?\d+$/.test(stored) ? Number(stored) : now - NEVER_MS;
    const lastVersion = (await store.read(FEEDBACK_LAST_VERSION_KEY)) ?? '';
    const version = await installedVersion(packages);
    if (!(lastTime < now - DAY_MS && lastVersion !== version)) return;

    store.write(FEEDBACK_LAST_TIME_KEY, String(now)).catch((e: unknown) => {
      log.error(`<Feedback> Save Time Failed: ${describeError(e)}`);
    });

    // The reads above can outlast the app that asked: its pages are gone, and so is the prompt.
    if (mine !== round) return;
    const review = inAppReview();
    if (await review.isAvailable()) {
      await review.requestReview();
      return;
    }
    if (mine !== round) return;
    const rated = await appNavigation().showOverlay<boolean>(() => <FeedbackDialog />, {
      placement: 'dialog',
      dismissible: true,
    });
    if (rated === true) await store.write(FEEDBACK_LAST_VERSION_KEY, version);
  } catch (e) {
    log.error(`<Feedback> Failed: ${describeError(e)}`);
  } finally {
    if (mine === round) asking = false;
  }
}
