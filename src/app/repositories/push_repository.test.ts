/*
 * Checks both ends of the announcements call: the request as the wire tap records it, and the
 * models built from the answer. Two tests use the demo server's own answer, while the table of
 * bodies supplies its own handler.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { tapWire, testClient } from '@test/wire_tap';
import { ServiceHosts } from '@/utils/constants';
import { PushRepository } from './push_repository';

const NOTICES = `${ServiceHosts.push}/api/Notices`;

describe('PushRepository', () => {
  it("reads the mall's announcements with the mall id in the query", async () => {
    const wire = tapWire();
    const notices = await new PushRepository(testClient()).getAnnouncements(MALLS.tatuape);
    const sent = await wire.last();
    expect([sent.method, sent.path, sent.query]).toEqual([
      'GET',
      '/api/Notices',
      [['mall_id', MALLS.tatuape]],
    ]);
    expect(notices.map((n) => [n.title, n.isCampaign, n.actions.buttons.length])).toEqual([
      ['Semana do Cliente', true, 2],
      ['Horário especial no feriado', false, 1],
      ['Liquida de inverno', true, 2],
    ]);
  });

  // The counts follow from `getAnnouncements`: 3 and null do not convert and drop out, missing
  // data becomes an empty list, and a false `success` makes the result not ok.
  it.each([
    [
      'leaves out an item that is not an object',
      { success: true, data: [{ noticeId: 'a' }, 3, null] },
      1,
    ],
    ['reads absent data as an empty list', { success: true }, 0],
    ['answers none when not successful', { success: false, data: [] }, 0],
  ])('%s', async (_case, body, count) => {
    // msw matches on the path without the query, so the odd mall id still reaches this handler.
    server.use(http.get(NOTICES, () => HttpResponse.json(body)));
    const notices = await new PushRepository(testClient()).getAnnouncements('m&x=1');
    expect(notices.length).toBe(count);
  });

  // Unescaped, this value would split into two parameters, mall_id=m and x=1.
  it('keeps a mall id with query characters inside its value', async () => {
    const wire = tapWire();
    await new PushRepository(testClient()).getAnnouncements('m&x=1');
    expect((await wire.last()).query).toEqual([['mall_id', 'm&x=1']]);
  });
});
