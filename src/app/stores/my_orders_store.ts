// Provisional: the orders list as far as sign-out needs it, until the buy-anything orders are built.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { CompleteOrderModel } from '@/models/complete_order_model';
import type { UserBound } from './user_session';

export class MyOrdersStore implements UserBound {
  busy = false;
  orders: CompleteOrderModel[] = [];

  constructor() {
    makeObservable(this, {
      busy: observable,
      orders: observableShallow,
      addOrder: action,
      logOut: action,
    });
  }

  addOrder(order: CompleteOrderModel): void {
    this.orders.push(order);
  }

  onSignOut(): void {
    this.logOut();
  }

  logOut(): void {
    this.orders = [];
    this.busy = false;
  }
}
