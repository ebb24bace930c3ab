/*
 * Checks how dotted versions are ordered, compared and printed, and how an announcement picks its
 * buttons and reads its fields. The version cases build values through one short helper and look
 * at the sign of a comparison, not its size. The announcement cases start from partial JSON, so
 * they also pin down what absent fields turn into.
 */
import { describe, expect, it } from 'vitest';
import { AnnouncementActionType, AnnouncementModel } from './announcement_model';
import { AppVersion } from './app_version';

const v = (text: string) => new AppVersion(text);

describe('AppVersion', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.2.0', '1.2', 0],
    ['1.2.3', '1.2', 1],
    ['2', '1.9.9', 1],
    ['1.9', '1.10', -1],
    ['3.4.0', '3.4.1', -1],
  ])('%s compared with %s', (a, b, sign) => {
    // compareTo returns a difference of parts, which may exceed 1 in size, so only its sign is
    // fixed here.
    expect(Math.sign(v(a).compareTo(v(b)))).toBe(sign);
    expect(v(a).lessThan(v(b))).toBe(sign < 0);
  });

  it.each([
    ['1.02', '1.2'],
    ['abc', '0'],
    ['3.4.1', '3.4.1'],
    ['10', '10'],
  ])('prints %j as %j', (text, printed) => {
    // Printing goes through the parsed numbers, which is why the zero of "02" is gone and "abc"
    // comes out as 0.
    expect(String(v(text))).toBe(printed);
  });

  it('compares with a text by its text form and with an integer by its first part', () => {
    expect(v('1.2').equals('1.2')).toBe(true);
    expect(v('1.2').compareTo(1)).toBe(0);
    expect(v('1.2').equals(null)).toBe(false);
    // Two AppVersion objects compare by parts, so a trailing zero part makes no difference.
    expect(v('1.2.0').equals(v('1.2'))).toBe(true);
    expect(() => v('1').compareTo(true)).toThrow("Can't compare boolean to AppVersion");
  });

  it('shares one version zero', () => {
    // toBe checks identity, so both reads must return the very same object.
    expect(AppVersion.zero).toBe(AppVersion.zero);
    expect(String(AppVersion.zero)).toBe('0');
  });
});

describe('AnnouncementModel', () => {
  it.each([
    ['an empty "url"', '', ['FECHAR'], AnnouncementActionType.Exit],
    ['no "url"', undefined, ['FECHAR'], AnnouncementActionType.Exit],
    [
      'a link',
      'https://app.vexa.test/shopping/discounts/',
      ['DEPOIS', 'VER MAIS'],
      AnnouncementActionType.Confirm,
    ],
  ])('with %s gets the faces %j', (_case, url, faces, type) => {
    const notice = AnnouncementModel.fromJson({ noticeId: 'n', url });
    expect(notice.actions.buttons.map((b) => b.label)).toEqual(faces);
    expect(notice.actions.type).toBe(type);
  });

  it('reads the campaign flag and the dates, an unreadable date as absent', () => {
    const notice = AnnouncementModel.fromJson({
      noticeType: { title: 'Campanha' },
      sendAfter: '2024-09-01T00:00:00',
      endDate: 'amanhã',
    });
    expect(notice.isCampaign).toBe(true);
    // Months count from zero in JavaScript, so 8 is September.
    expect(notice.sendAfter?.getMonth()).toBe(8);
    expect(notice.endDate).toBeNull();
    expect(AnnouncementModel.fromJson({ noticeType: { title: 'Aviso' } }).isCampaign).toBe(false);
    expect(AnnouncementModel.fromJson({}).isCampaign).toBe(false);
  });
});
