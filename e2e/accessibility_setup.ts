// Fails a browser test (or, for a phone shared by a file's tests, the file) when a screen it
// reached has an accessibility fault.
import { afterAll, afterEach } from 'vitest';
import { describeFindings, takeFindings } from './accessibility';

async function expectNoFindings() {
  const found = await takeFindings();
  if (found.length > 0) {
    throw new Error(`Accessibility faults on the screens reached:\n${describeFindings(found)}`);
  }
}

afterEach(expectNoFindings);
afterAll(expectNoFindings);
