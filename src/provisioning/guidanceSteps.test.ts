/*
 * Checks the wizard's guidance helpers: the pairing of device types into rows, the test for the
 * end of a scrolled page, and the name step's cleaning and reporting. The first two are pure
 * functions run on tables of cases. The name step is built anew for each test, and the names it
 * reports are collected in one shared array.
 */
import { initLocalization } from '@/core/localization';
import { SaunaType } from '@/device/SaunaConstants';
import { pairingHarness } from '@test/provisioning/pairingKit';

import { DisplayNameStep, fillRows, scrolledToEnd } from './guidanceSteps';

beforeAll(() => initLocalization('en'));

describe('fillRows', () => {
  // An odd number of types leaves the last row without a right card.
  it.each([
    [[SaunaType.TORVENDAL_485_BUS, SaunaType.TORVENDAL_ON_OFF_RELAY], [{ left: '0', right: '1' }]],
    [['0', '1', '0'] as SaunaType[], [{ left: '0', right: '1' }, { left: '0' }]],
    [['1'] as SaunaType[], [{ left: '1' }]],
  ])('puts %p two to a row', (types, rows) => {
    expect(fillRows(types)).toEqual(rows);
  });

  it('shows the two unit types in one row by default', () => {
    expect(fillRows()).toEqual([{ left: '0', right: '1' }]);
  });
});

describe('scrolledToEnd', () => {
  // With a tab bar of 56 the end begins at 800 - 56 = 744: 500 + 244 reaches it, 500 + 243 misses
  // it by one, and content shorter than the page is at its end without scrolling.
  it.each([
    [{ visibleHeight: 500, offset: 244, contentHeight: 800 }, true],
    [{ visibleHeight: 500, offset: 243, contentHeight: 800 }, false],
    [{ visibleHeight: 900, offset: 0, contentHeight: 800 }, true],
  ])('counts %p as the end: %p', (metrics, atEnd) => {
    expect(scrolledToEnd(metrics, 56)).toBe(atEnd);
  });
});

describe('the name step', () => {
  const names: string[] = [];
  let step: DisplayNameStep;

  beforeEach(() => {
    names.length = 0;
    step = new DisplayNameStep(pairingHarness().services, (name) => names.push(name));
    step.start();
  });

  it('starts as "Home" and reports it at once', async () => {
    await Promise.resolve();
    expect(step.getView().text).toBe('Home');
    expect(names).toEqual(['Home']);
  });

  // The field keeps outer blanks while the reported name loses them. The limit of 20 applies to
  // the cleaned and trimmed name, so 23 typed characters pass when three are blanks, and 22 pass
  // when two are braces.
  it.each([
    ['${}', '', ''],
    ['Sauna {2}', 'Sauna 2', 'Sauna 2'],
    ['$Mökki$', 'Mökki', 'Mökki'],
    ['   ', '   ', ''],
    ['  Lake side  ', '  Lake side  ', 'Lake side'],
    ['  ' + 'x'.repeat(20) + ' ', '  ' + 'x'.repeat(20) + ' ', 'x'.repeat(20)],
    ['{' + 'x'.repeat(20) + '}', 'x'.repeat(20), 'x'.repeat(20)],
    ['', '', ''],
  ])('typed %p shows %p and names the unit %p', (typed, shown, name) => {
    expect(step.change(typed)).toBe(shown);
    expect(step.getView().text).toBe(shown);
    expect(names.at(-1)).toBe(name);
  });

  it('refuses a 21st character: the field keeps its text and nothing is reported', () => {
    step.change('x'.repeat(20));
    // Counted after the accepted text, so any report caused by the refused one would show.
    const reports = names.length;
    expect(step.change('x'.repeat(21))).toBe('x'.repeat(20));
    expect(step.getView().text).toBe('x'.repeat(20));
    expect(names).toHaveLength(reports);
  });
});
