/*
 * Runs the payment listener against an in-memory document source and checks which document it
 * watches, what it keeps and how often it tells its listeners. Each test writes documents, lets
 * the snapshots arrive with `delivered`, then counts the calls of `heard`. Subscribing and
 * unsubscribing take effect at once, so `watched` and `listeners` are read without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDocumentSource } from '@/platform/document_source';
import { EventSubscriptionFirebaseStore } from './event_subscription_firebase_store';

const doc = (id: string) => ['production', 'events', 'EventTicketPayFirestore', id];
/**
 * Snapshots arrive asynchronously; a zero timeout gives those pending time to be delivered before
 * the next check.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const documents = new MemoryDocumentSource();
  const store = new EventSubscriptionFirebaseStore(documents);
  const heard = vi.fn();
  store.addListener(heard);
  return { documents, store, heard };
}

describe('EventSubscriptionFirebaseStore', () => {
  it('follows the document named after the payment id without hyphens', async () => {
    const { documents, store, heard } = setUp();
    // The hyphens are dropped only from the document's name; the store keeps the id as it was
    // given, as the last line of the test shows.
    store.init('5f2e-41aa-9c07');
    expect(documents.watched).toEqual(['production/events/EventTicketPayFirestore/5f2e41aa9c07']);
    await delivered();
    // Not written yet: waited for, nobody told.
    expect(heard).not.toHaveBeenCalled();
    documents.set(doc('5f2e41aa9c07'), { IsCompleted: false });
    await delivered();
    documents.set(doc('5f2e41aa9c07'), { IsCompleted: true, IsSuccess: true });
    await delivered();
    // One call for each of the two writes; the document's absence at the start adds none.
    expect(heard).toHaveBeenCalledTimes(2);
    expect([store.eventTicketPayId, store.response.confirmed]).toEqual(['5f2e-41aa-9c07', true]);
  });

  it('does not take a snapshot it cannot read, nor tell anyone of it', async () => {
    const { documents, store, heard } = setUp();
    store.init('p1');
    documents.set(doc('p1'), { IsCompleted: true, ErrorMessage: 'Recusado' });
    await delivered();
    // IsCompleted is text here, not a boolean, so the whole snapshot is dropped. The earlier
    // response stays and the count remains at one.
    documents.set(doc('p1'), { IsCompleted: 'true', IsSuccess: true });
    await delivered();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.response.errorMessage).toBe('Recusado');
  });

  it('listens to one payment at a time; an empty id stops and keeps what it showed', async () => {
    const { documents, store, heard } = setUp();
    // Written before the store listens, so the first snapshot already holds a refusal that the
    // next payment must not inherit.
    documents.set(doc('p1'), { IsCompleted: true, ErrorMessage: 'Recusado' });
    store.init('p1');
    await delivered();
    store.init('p2');
    // Starting p2 releases p1 in the same call, so at no point are two payments followed.
    expect([documents.listeners(doc('p1')), documents.listeners(doc('p2'))]).toEqual([0, 1]);
    // A new payment starts from nothing.
    expect(store.response.errorMessage).toBeNull();
    documents.set(doc('p2'), { IsCompleted: true, ErrorMessage: 'Saldo' });
    await delivered();
    // Clears the subscription but not the data: the id and the message of p2 remain readable.
    store.init('');
    expect(documents.watched).toEqual([]);
    expect([store.eventTicketPayId, store.response.errorMessage]).toEqual(['p2', 'Saldo']);
    documents.set(doc('p2'), { IsCompleted: true, IsSuccess: true });
    await delivered();
    // One call for p1 and one for p2; the write made after the stop reaches nobody.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('follows no document for an id that would lead to another one', () => {
    const { documents, store } = setUp();
    // Slashes and ".." in the id would change the document path, so the store watches nothing at
    // all.
    store.init('p1/../../invoices/x');
    expect(documents.watched).toEqual([]);
  });

  it('once disposed, listens to nothing and tells nobody', async () => {
    const { documents, store, heard } = setUp();
    store.init('p1');
    store.dispose();
    // Disposing twice must be harmless, since the second call finds the subscription already
    // released.
    store.dispose();
    documents.set(doc('p1'), { IsCompleted: true, IsSuccess: true });
    await delivered();
    expect(documents.watched).toEqual([]);
    // Even the first snapshot, still pending when the store was disposed, must not reach the
    // listener.
    expect(heard).not.toHaveBeenCalled();
  });
});
