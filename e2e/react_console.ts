// React's own complaints in a phone's console: a browser test fails on any of them when its
// phone closes. The demo build is a production one, so React speaks through its error codes
// ("Minified React error #…", "https://react.dev/errors/…"); a development build writes the
// full texts ("Warning: …", "Cannot update a component …").
import type { BrowserContext, ConsoleMessage } from 'playwright-core';

const REACT_TEXT =
  /Warning: |Cannot update a component|Minified React error|react\.dev\/(errors|link)\/|React (does not|has detected|will try)|not wrapped in act\(|\bact\(\.\.\.\)/;

/** Whether a console message is React's warning or error. */
export function isReactComplaint(message: Pick<ConsoleMessage, 'type' | 'text'>): boolean {
  const type = message.type();
  return (type === 'error' || type === 'warning') && REACT_TEXT.test(message.text());
}

/** Collects React's complaints from every page of `context`; `take` answers them once. */
export function watchReactConsole(context: BrowserContext): { take(): string[] } {
  const found: string[] = [];
  context.on('console', (m) => {
    if (isReactComplaint(m)) found.push(`${m.type()}: ${m.text()} (${m.page()?.url() ?? ''})`);
  });
  return { take: () => found.splice(0) };
}
