// The user's notifications. Nothing adds any (push messages only register the device), so the
// list stays empty; sign-out empties it all the same.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { NotificationModel } from '@/models/notification_model';

export class NotificationsStore {
  notifications: NotificationModel[] = [];
  /** Never set: nothing loads notifications. */
  busy = false;

  /** Built from the shared client and the push service, neither of which it needs yet. */
  constructor(_client?: unknown, _messaging?: unknown) {
    makeObservable(this, {
      notifications: observableShallow,
      busy: observable,
      logOut: action,
    });
  }

  logOut(): void {
    this.busy = false;
    this.notifications = [];
  }
}
