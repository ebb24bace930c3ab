/*
 * Tries "/log/" from four ways in without the pass and once with it, each time from a running app
 * on the contact page, and judges the outcome by the whole route stack.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { Modular } from '@/modular';
import { DynamicLinkService, openLinkText } from '@/services/dynamic_link_service';
import { NavigationService } from '@/services/navigation_service';
import { DEEP_LINK_HOST } from '@/utils/constants';
import { LOG_PAGE_PASS } from './log_page_guard';

async function atMallHome() {
  await startApp(MALLS.paulista);
  await go('/shopping/contact/');
  // The guard lets "/log/" in as the first page, while the navigator has no top; a refused push
  // must leave exactly these two entries.
  expect(routes()).toEqual(['/log/', '/shopping/contact/']);
}

describe('the way to the log page', () => {
  it.each([
    ['a page the server names', () => void Modular.get(NavigationService).push('/log/')],
    [
      'a page the server names with arguments',
      () => void Modular.get(NavigationService).push('/log/', { from: 'banner' }),
    ],
    ['a banner or notice link', () => openLinkText(Modular.get(DynamicLinkService), '/log/', 'x')],
    [
      'an incoming link',
      () =>
        void Modular.get(DynamicLinkService).handleURI(new URL(`https://${DEEP_LINK_HOST}/log`)),
    ],
  ])('is closed to %s', async (_, open) => {
    await atMallHome();
    await act(async () => open());
    // Three of the openers drop their promise with `void`, so the stack is read only after
    // `settle`.
    await settle();
    expect(routes()).toEqual(['/log/', '/shopping/contact/']);
  });

  it("opens with the contact page's pass", async () => {
    await atMallHome();
    // The guard compares by identity, so the exported symbol itself has to be handed over.
    await go('/log/', LOG_PAGE_PASS);
    expect(routes()).toEqual(['/log/', '/shopping/contact/', '/log/']);
  });
});
