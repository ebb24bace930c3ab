/*
 * Checks the pure functions behind the filter sheet and its slider track, without drawing a
 * component. The group cases follow a section's checks from the map the sheet receives, through
 * the header box's three states, to the map it closes with. The track cases then check the
 * slider's geometry and the CSS values derived from it.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '@/models/category_model';
import { SectionModel } from '@/models/section_model';
import { CustomTrackShape } from './custom_track_shape';
import { afterHeaderTap, appliedMap, groupValue, initialChecks } from './filter_modal';

const moda = new SectionModel('moda', 'Moda', null, 'ATIVO', null);
/**
 * c1 and c3 belong to `moda` and c2 to another section, so c2 must stay out of each result below,
 * even when the given map lists it.
 */
const CATEGORIES = [
  new CategoryModel('c1', 'Roupas', 'moda'),
  new CategoryModel('c2', 'Lanches', 'comida'),
  new CategoryModel('c3', 'Calçados', 'moda'),
];

describe('a section group of the filter sheet', () => {
  it.each([
    ['the section chosen checks all', { section_id: 'moda' }, { c1: true, c3: true }],
    ['listed categories are checked', { category_id: ['c3', 'c2'] }, { c1: false, c3: true }],
    ['a map without either checks none', { is_employee: true }, { c1: false, c3: false }],
  ])('starts: %s', (_, given, checks) => {
    expect(initialChecks(moda, CATEGORIES, given)).toEqual(checks);
  });

  // null is the mixed state, distinct from false, which means that nothing is checked.
  it.each([
    [{ a: true, b: true }, true],
    [{ a: true, b: false }, null],
    [{ a: false, b: false }, false],
  ])('shows %j as %s on its header box', (checks, shown) => {
    expect(groupValue(checks)).toBe(shown);
  });

  it.each([
    ['a full group is cleared', true, false],
    ['an empty group is filled', false, true],
    ['a mixed group is cleared', null, false],
  ])('header tap: %s', (_, before, after) => {
    expect(afterHeaderTap(before)).toBe(after);
  });
});

describe('the map the sheet applies', () => {
  it('drops the section and the old categories, puts each checked one in front, sets the switch', () => {
    const working = { section_id: 'moda', category_id: ['old'], store_id: 's1', other: 2 };
    // c1 is handled before c3 and each goes in front, hence c3 first in the result.
    expect(appliedMap(working, true, [{ c1: true, c3: true }, { c2: false }])).toEqual({
      store_id: 's1',
      other: 2,
      is_employee: true,
      category_id: ['c3', 'c1'],
    });
    // The caller's map must survive: the deletions happen on a copy.
    expect(working.category_id).toEqual(['old']);
  });

  it('with nothing checked and the switch off has neither key', () => {
    expect(appliedMap({ is_employee: true, category_id: ['c1'] }, false, [{ c1: false }])).toEqual(
      {},
    );
  });
});

describe('CustomTrackShape, the slider track of the sheet', () => {
  it.each([
    [
      'full width, centred',
      { size: { width: 300, height: 24 }, trackHeight: 3 },
      [0, 10.5, 300, 3],
    ],
    [
      'laid out at an offset',
      { size: { width: 200, height: 40 }, offset: { x: 16, y: 8 }, trackHeight: 4 },
      [16, 26, 200, 4],
    ],
    [
      'no track height from the theme',
      { size: { width: 120, height: 24 }, trackHeight: null },
      [0, 12, 120, 0],
    ],
  ])('%s', (_, given, [left, top, width, height]) => {
    // The top is the offset plus half the free height: (24 - 3) / 2 = 10.5, and 8 + (40 - 4) / 2 =
    // 26.
    expect(CustomTrackShape.getPreferredRect(given)).toEqual({ left, top, width, height });
  });

  // The thumb is taller than the track, so its offset is negative: (3 - 20) / 2 = -8.5.
  it('draws the sheet slider: a track 3 high with the thumb centred on it', () => {
    expect(CustomTrackShape.cssVariables(24, 20)).toEqual({
      '--vexa-slider-track-height': '3px',
      '--vexa-slider-thumb-offset': '-8.5px',
    });
  });
});
