// The user's notifications. Nothing adds any (push messages only register the device), so the
// list stays empty; sign-out empties it all the same.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { NotificationModel } from '@/models/notification_model';
import type { UserBound } from './user_session';

export class NotificationsStore implements UserBound {
  notifications: NotificationModel[] = [];
  /** Never set: nothing loads notifications. */
  busy = false;

  constructor() {
    makeObservable(this, {
      notifications: observableShallow,
      busy: observable,
      logOut: action,
    });
  }

  onSignOut(): void {
    this.logOut();
  }

  logOut(): void {
    this.busy = false;
    this.notifications = [];
  }
}
