// The buy-anything orders placed since sign-in, in the order they were placed. They live in
// memory only: nothing loads them from a server and a restart or a sign-out loses them.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { CompleteOrderModel, OrderStatus } from '@/models/complete_order_model';
import type { UserBound } from './user_session';

export class MyOrdersStore implements UserBound {
  busy = false;
  orders: CompleteOrderModel[] = [];

  constructor() {
    makeObservable(this, {
      busy: observable,
      orders: observableShallow,
      addOrder: action,
      setStatus: action,
      logOut: action,
    });
  }

  addOrder(order: CompleteOrderModel): void {
    this.orders.push(order);
  }

  /**
   * Sets the status of a placed order. The record itself is not observable: the list is
   * replaced, so that every view of the orders (the list under the order's page) shows it.
   */
  setStatus(order: CompleteOrderModel, status: OrderStatus): void {
    order.status = status;
    if (this.orders.includes(order)) this.orders = [...this.orders];
  }

  onSignOut(): void {
    this.logOut();
  }

  logOut(): void {
    this.orders = [];
    this.busy = false;
  }
}
