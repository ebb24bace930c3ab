// The app with a feature page to start from, for the sign-in pages' tests: the real root
// module (session, navigator, HTTP client) over the demo backend.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppModule } from '@/app_module';
import { childRoute, Modular, type ModularRoute } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { startModular, settle } from './harness';

export const FEATURE = '/feature/';

/** Shows the arguments it was opened with, so a test sees a page come back as it was. */
function FeaturePage({ data }: { data: unknown }) {
  return <p data-testid="feature">{JSON.stringify(data ?? null)}</p>;
}

class SignInTestApp extends AppModule {
  override get routes(): readonly ModularRoute[] {
    return [...super.routes, childRoute(FEATURE, (args) => <FeaturePage data={args.data} />)];
  }
}

/** The app on a feature page (above nothing else). */
export async function startOnFeature(args?: unknown) {
  const started = await startModular(new SignInTestApp(), FEATURE);
  if (args !== undefined) {
    void started.navigation.pushReplacement(FEATURE, { arguments: args });
    await settle();
  }
  return started;
}

/** The entry on top of the stack (a page, a dialog or a sheet). */
export function topEntry(): HTMLElement {
  const tops = document.querySelectorAll<HTMLElement>('.vexa-route[data-top="true"]');
  if (tops.length !== 1) throw new Error(`${tops.length} entries on top`);
  return tops[0];
}

export function onTop() {
  return within(topEntry());
}

/** The arguments of the page showing. */
export function pageArguments(): unknown {
  return Modular.get(NavigationService).currentArguments;
}

/** The route of the page showing (dialogs and sheets above it have none). */
export function topRoute(): string {
  return Modular.get(NavigationService).currentRoute;
}

/** Types into the native input of an Ionic field, as a paste or the keyboard would. */
export function typeInto(input: HTMLElement, text: string): void {
  (input as HTMLInputElement).value = text;
  fireEvent.input(input);
}

/** The native input inside the field labelled `label`, on the top entry. */
export function fieldOnTop(label: string): Promise<HTMLInputElement> {
  return waitFor(() => onTop().getByLabelText(label, { selector: 'input' }) as HTMLInputElement);
}

export { screen, settle };
