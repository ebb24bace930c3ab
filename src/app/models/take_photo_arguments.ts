// What the take-photo page is opened with: its tips and, when given, a control under its bar.
import type { ReactNode } from 'react';

/** The page's injection context, as the page hands it to the callbacks. */
type PageContext = unknown;

export class TakePhotoArguments {
  constructor(
    /** Opens the tips; completes when they close. */
    readonly tipsDialog: (context: PageContext) => Promise<unknown>,
    readonly otherOptionsBuilder?: (context: PageContext) => ReactNode,
  ) {}
}
