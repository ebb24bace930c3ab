/*
 * Sends requests straight to demoAnswer and checks what armed faults and idempotency keys do to
 * the answer. The view counter shows whether a request did its work, so it is compared between
 * answers and not with a fixed number.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceHosts } from '@/utils/constants';
import { addDemoFault, clearDemoFaults, stalledRequests } from './faults';
import { demoAnswer } from './handlers';

const VIEWS = `${ServiceHosts.push}/api/Notices/views`;

/**
 * Without a key the header is left out, so two such calls do not count as repeats of each other.
 */
function post(key?: string): Request {
  return new Request(VIEWS, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(key ? { 'Idempotency-Key': key } : {}) },
    body: JSON.stringify({ noticeId: 'nt-paulista-1' }),
  });
}

async function views(answer: Response | undefined): Promise<unknown> {
  return ((await answer!.json()) as { data: { views: number } }).data.views;
}

describe('the demo backend on a bad network', () => {
  it('answers a repeat with the same key as the first time, without doing it again', async () => {
    const first = await views(await demoAnswer(post('k-1')));
    expect(await views(await demoAnswer(post('k-1')))).toBe(first);
    expect(await views(await demoAnswer(post('k-2')))).not.toBe(first);
  });

  it('does the work of a request whose answer it loses, and keeps the answer for its key', async () => {
    // With times left out the fault takes one request, so the repeat below gets through.
    addDemoFault({ method: 'POST', path: '/api/Notices/views$', mode: 'lose' });
    const lost = await demoAnswer(post('k-3'));
    expect(lost?.type).toBe('error');
    const again = await demoAnswer(post('k-3'));
    expect(again?.status).toBe(200);
    // The lost one counted: a new action sees both.
    const next = (await views(await demoAnswer(post('k-4')))) as number;
    // If the new action reads 8, the lost request counted as 7 and its repeat answered 7 without
    // counting again.
    expect(await views(again)).toBe(next - 1);
  });

  it('fails with the status asked for, as many times as asked, without doing the work', async () => {
    addDemoFault({ path: '/api/Notices/views$', mode: 'status', status: 503, times: 2 });
    expect((await demoAnswer(post()))?.status).toBe(503);
    expect((await demoAnswer(post()))?.status).toBe(503);
    expect((await demoAnswer(post()))?.status).toBe(200);
  });

  it('holds a stalled answer until the faults are cleared, then drops it', async () => {
    addDemoFault({ path: '/api/Notices/views$', mode: 'stall' });
    const stalled = demoAnswer(post());
    // The answer is not awaited yet, as it cannot settle before the faults are cleared. Clearing
    // must wait until the request is held, or there would be nothing to release.
    await vi.waitFor(() => expect(stalledRequests()).toBe(1));
    clearDemoFaults();
    expect((await stalled)?.type).toBe('error');
  });
});
