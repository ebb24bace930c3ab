// The short-link host: each short link answers a redirect to the deep link it stands for. The
// deep-link host itself answers empty, so a browser that follows the redirect lands somewhere.
import { HttpResponse } from 'msw';
import { route, type DemoRoute } from '@demo/route';
import { DEEP_LINK_HOST, SHORT_LINK_HOST } from '@/utils/constants';
import { notFound } from '@demo/envelope';
import { MALLS, STORES } from '@demo/seed/ids';

export const base = SHORT_LINK_HOST ? `https://${SHORT_LINK_HOST}` : '';
const deepBase = DEEP_LINK_HOST ? `https://${DEEP_LINK_HOST}` : '';

/** Short codes and their deep links. */
export const SHORT_LINKS: Readonly<Record<string, string>> = {
  livraria: `${deepBase}/default-detail?mallId=${MALLS.paulista}&storeId=${STORES.livraria}`,
  'lojas-servicos': `${deepBase}/shopping/stores?mallId=${MALLS.paulista}&title=Servi%C3%A7os&is-service=true`,
  'shopping-morumbi': `${deepBase}/shopping/detail?mallId=${MALLS.morumbi}`,
};

export const handlers: DemoRoute[] = base
  ? [
      route.get(`${base}/:code`, ({ params }) => {
        const target = SHORT_LINKS[String(params.code)];
        if (!target) return notFound('Link não encontrado.');
        return new HttpResponse(null, { status: 302, headers: { Location: target } });
      }),
      ...(deepBase
        ? [route.get(`${deepBase}/*`, () => new HttpResponse(null, { status: 204 }))]
        : []),
    ]
  : [];
