// The payment module's pages: the payments list, the payment methods, the cards, each detail.
import { Mounts } from './app_paths';
import { modulePaths } from './module_paths';

export const PaymentPaths = modulePaths(Mounts.payment, {
  root: '/',
  methods: '/methods/',
  newCard: '/cards/new/',
  cards: '/cards/',
  ticket: '/ticket/',
  takeatTicket: '/takeat/ticket/',
  eventTicket: '/event/ticket/',
  parkingTicket: '/parking/ticket/',
});
