/*
 * Checks where a payment's document lies and how its content becomes an outcome. The path is built
 * from the payment id alone and the reader is fed plain objects, so no backend takes part. Missing
 * or null fields must read as a payment still waiting, while a field of the wrong type must throw.
 */
import { describe, expect, it } from 'vitest';
import { eventTicketPayDocumentPath } from './event_ticket_pay_document';
import { EventTicketPayFirebaseResponse } from './event_ticket_pay_firebase_response';

const read = (json: unknown) => {
  const r = EventTicketPayFirebaseResponse.fromJson(json);
  return [r.isCompleted, r.isSuccess, r.errorMessage];
};

describe('the payment document', () => {
  it('is named after the payment id without its hyphens', () => {
    expect(eventTicketPayDocumentPath('5f2e-41aa-9c07')).toEqual([
      'production',
      'events',
      'EventTicketPayFirestore',
      '5f2e41aa9c07',
    ]);
  });

  it.each([
    ['no document data', undefined, [false, false, null]],
    ['an empty document', {}, [false, false, null]],
    ['fields written as null', { IsCompleted: null, ErrorMessage: null }, [false, false, null]],
    [
      'a settled payment with every field',
      {
        IsCompleted: true,
        IsSuccess: true,
        ErrorMessage: 'Pago',
        EventTicketPayId: '5f2e-41aa',
        Id: '5f2e41aa',
        UserId: 'u-1',
        RegistrationNumber: 'EVX-1',
        BoughtAt: new Date(),
        ReservedAt: new Date(),
        CompletedAt: new Date(),
      },
      [true, true, 'Pago'],
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  // A case sets one field and leaves the others out, which is valid, so the throw can come from
  // that field alone. UserId and BoughtAt are not kept in the outcome yet are still checked; the
  // date text fails because the reader accepts a Date instance, not a string.
  it.each([
    ['"IsCompleted" as a text', { IsCompleted: 'true' }],
    ['"IsSuccess" as a number', { IsSuccess: 1 }],
    ['"ErrorMessage" as a number', { ErrorMessage: 500 }],
    ['"UserId" as a number', { UserId: 7 }],
    ['"BoughtAt" as a date text', { BoughtAt: '2030-01-01T10:00:00Z' }],
  ])('fails on %s', (_name, json) => {
    expect(() => EventTicketPayFirebaseResponse.fromJson(json)).toThrow();
  });
});
