/*
 * Checks what the enumerations promise to the code around them: lookup from text, the JSON form,
 * derived colours and index order. Lookups are compared with toBe, so they have to return the
 * shared member itself and not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { BrazilianStatesEnum } from './brazilian_states_enum';
import { CreditCardType } from './credit_card_type';
import { Gender } from './gender';
import { InvoiceStatus } from './invoice_status';
import { InvoiceType } from './invoice_type';
import { PaymentStatus } from './payment_status';
import { Status } from './status';

describe('enumerations', () => {
  // fromText lower-cases, strips accents and trims, so 'São Paulo ' becomes 'sao paulo' and meets
  // the label treated the same way; 'sp' matches through the code instead.
  it.each(['sao paulo', 'São Paulo ', 'sp', 'SÃO PAULO'])('reads %j as SP', (text) => {
    expect(BrazilianStatesEnum.fromText(text)).toBe(BrazilianStatesEnum.fromCode('SP'));
  });

  it('gives absent for a misspelt state', () => {
    expect(BrazilianStatesEnum.fromText('Sao Paolo')).toBeUndefined();
  });

  it('reads genders by their upper-case letter only', () => {
    expect(Gender.fromChar('M')).toBe(Gender.Masculine);
    expect(Gender.fromChar('m')).toBeUndefined();
    // Gender overrides toJSON; with the inherited one this would be 1 instead of "F".
    expect(JSON.stringify({ gender: Gender.Feminine })).toBe('{"gender":"F"}');
  });

  // The background is shade 50 of the status's family and the border shade 100.
  it('derives receipt status colours from their family', () => {
    expect(InvoiceStatus.NotReadable.borderColor).toBe('#FDCED7');
    expect(InvoiceStatus.ONLY_SCAN.backgroundColor).toBe('#FFF1D6');
  });

  it('gives payment status colours', () => {
    expect(PaymentStatus.Aguardando.color).toBe('#8C90A5');
    expect(PaymentStatus.Aguardando.backgroundColor).toBe('#EFF0F5');
  });

  it('sends the receipt types by index', () => {
    expect(JSON.stringify([InvoiceType.clube, InvoiceType.campaign])).toBe('[1,2]');
  });

  it('has card prefixes, none for unknown, and a new list every read', () => {
    expect(CreditCardType.unknown.patterns).toEqual([]);
    expect(CreditCardType.discover.patterns).toEqual([['6011'], ['64'], ['644', '649'], ['65']]);
    // Each read builds its own list, so a caller that changes one leaves the brand's prefixes
    // intact.
    expect(CreditCardType.visa.patterns).not.toBe(CreditCardType.visa.patterns);
  });

  it('prints members as Enum.Member and keeps indexes in order', () => {
    expect(String(Gender.Masculine)).toBe('Gender.Masculine');
    expect(Status.values.map((s) => s.index)).toEqual([0, 1, 2, 3, 4]);
    expect(Status.fromText('EXPIRADO')).toBe(Status.Expirado);
    expect(BrazilianStatesEnum.values).toHaveLength(27);
  });
});
