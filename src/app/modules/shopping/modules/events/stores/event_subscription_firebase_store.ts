// Follows the cloud document in which the backend settles a queued event payment. The app only
// reads it; the waiting page shows `response`, and listeners hear of every snapshot taken.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DocumentSnapshot, DocumentSource } from '@/platform/document_source';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { eventTicketPayDocumentPath } from '@/modules/shopping/modules/events/models/event_ticket_pay_document';
import { EventTicketPayFirebaseResponse } from '@/modules/shopping/modules/events/models/event_ticket_pay_firebase_response';

const TAG = '<EventSubscriptionFirebaseStore>';

export class EventSubscriptionFirebaseStore {
  /** The payment listened to. */
  eventTicketPayId = '';
  response = EventTicketPayFirebaseResponse.empty();
  private subscription: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly documents: DocumentSource) {
    makeObservable<this, 'onEvent'>(this, {
      eventTicketPayId: observable,
      response: observableRef,
      init: action,
      onEvent: action,
    });
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Listens to this payment's document instead of the one before; an empty id stops only. */
  init(id: string): void {
    log.debug(`${TAG} Initializing with id: ${id}`);
    this.disposeListeners();
    if (id === '' || this.disposed) return;
    this.eventTicketPayId = id;
    this.response = EventTicketPayFirebaseResponse.empty();
    this.initEventTicketPayListener();
  }

  private initEventTicketPayListener(): void {
    let stop: (() => void) | null = null;
    try {
      stop = this.documents.watch(
        eventTicketPayDocumentPath(this.eventTicketPayId),
        // Snapshots of a listening already ended are not taken.
        (snapshot) => {
          if (this.subscription === stop) this.onEvent(snapshot);
        },
        (error) => log.warning(`${TAG} Listening Failed: ${describeError(error)}`),
      );
    } catch (e) {
      // An id that would lead to another document is not followed.
      log.warning(`${TAG} Listening Failed: ${describeError(e)}`);
      return;
    }
    this.subscription = stop;
  }

  private onEvent(snapshot: DocumentSnapshot): void {
    if (!snapshot.exists) return;
    let response: EventTicketPayFirebaseResponse;
    try {
      response = EventTicketPayFirebaseResponse.fromJson(snapshot.data);
    } catch (e) {
      log.warning(`${TAG} Snapshot Not Taken: ${describeError(e)}`);
      return;
    }
    this.response = response;
    for (const listener of [...this.listeners]) listener();
  }

  private disposeListeners(): void {
    this.subscription?.();
    this.subscription = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    log.debug(`${TAG} Disposing Store`);
    this.listeners.clear();
    this.disposeListeners();
  }
}
