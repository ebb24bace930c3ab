/** How long one step (a locator's wait, a poll) may take before the case fails: a ceiling for a
 * machine other runs keep busy, never a wait, since a step that passes goes on at once. */
export const STEP_CEILING = 45_000;
