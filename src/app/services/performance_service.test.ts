/*
 * Drives the performance service with an in-memory monitor whose traces and metrics can be
 * inspected, while mock handlers answer the client's requests. The service only exposes its
 * interceptors, so each request test adds the request, response and error parts to a new client
 * itself.
 */
import { createClient } from '@/http_client';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { MemoryPerformanceMonitor, type MemoryTrace } from '@/platform/performance';
import { ServiceHosts } from '@/utils/constants';
import { PerformanceService } from './performance_service';

describe('PerformanceService', () => {
  it('starts traces carrying "env" and stops them', async () => {
    const monitor = new MemoryPerformanceMonitor();
    const service = new PerformanceService(monitor);
    const trace = service.startTrace('startup_service') as MemoryTrace;
    trace.putAttribute('mall', 'm1');
    // `startTrace` does not wait for the trace to start, so one turn of the microtask queue passes
    // before the flags are read; the same holds after `stopTrace`.
    await Promise.resolve();
    expect([trace.name, trace.started, trace.stopped]).toEqual(['startup_service', true, false]);
    service.stopTrace(trace);
    await Promise.resolve();
    expect(trace.stopped).toBe(true);
    expect(trace.attributes).toEqual({ env: 'production', mall: 'm1' });
  });

  it('does nothing without a monitor, and requests still go out', async () => {
    const service = new PerformanceService(undefined);
    expect(service.startTrace('startup_service')).toBeUndefined();
    expect(() => service.stopTrace(undefined)).not.toThrow();
    server.use(http.get(`${ServiceHosts.push}/api/Notices`, () => HttpResponse.json([])));
    const client = createClient();
    // Without a monitor `onRequest` hands the config back untouched, and `onResponse` then finds
    // no metric to finish.
    client.interceptors.request.use(service.httpMetric.onRequest);
    client.interceptors.response.use(service.httpMetric.onResponse, service.httpMetric.onError);
    expect((await client.get(`${ServiceHosts.push}/api/Notices`)).status).toBe(200);
  });

  // The method's case does not matter, and one outside the known list, such as 'purge', is
  // recorded as GET. Only the metric changes: the request keeps its own method, which is why the
  // handler is `http.all`.
  it.each([
    ['get', 'GET'],
    ['PATCH', 'PATCH'],
    ['purge', 'GET'],
  ])('times a %s request as %s', async (method, kind) => {
    const monitor = new MemoryPerformanceMonitor();
    const service = new PerformanceService(monitor);
    server.use(http.all(`${ServiceHosts.push}/api/Notices`, () => HttpResponse.json([])));
    const client = createClient();
    client.interceptors.request.use(service.httpMetric.onRequest);
    client.interceptors.response.use(service.httpMetric.onResponse, service.httpMetric.onError);
    await client.request({ method, url: `${ServiceHosts.push}/api/Notices` });
    expect(monitor.httpMetrics.map((m) => [m.method, m.httpResponseCode, m.stopped])).toEqual([
      [kind, 200, true],
    ]);
  });
});
