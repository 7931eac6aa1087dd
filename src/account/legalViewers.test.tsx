/*
 * Tests of the two legal viewers, the general one and the one used during sign-up, from the empty
 * or waiting state to the finished document. Time is faked, so each test decides when the delayed
 * build runs. Layout is faked as well: shortcuts exist only after the paragraphs have received
 * layout events, so tests about them first build and then lay out. The service documents come from
 * a stubbed manager and the licence list from a small mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { linking } from '@/platform/linking';
import type { LegalDocument } from '@/stoker/LegalDocManager';

import { fakeScreenProps } from '@test/account/accountTestKit';
import { GENERATE_DOCUMENT_DELAY_MS } from './legalDocuments';
import { LegalDocsView } from './LegalDocsView';
import { LegalDocumentKind } from './LegalDocumentKind';
import { SignUpLegalDocsView } from './SignUpLegalDocsView';

// The two entries cover both shapes: one with addresses and a full text, one with a name and
// licence name but no address and an empty text.
jest.mock('./openSourceLicenses.json', () => [
  {
    name: 'alpha@1.0.0',
    licenseName: 'MIT',
    repository: 'https://github.com/example/alpha',
    licenseUrl: 'https://github.com/example/alpha/blob/HEAD/LICENSE',
    licenseText: 'Permission is hereby granted\nfree of charge.',
  },
  { name: 'beta@2.0.0', licenseName: 'See licence file', licenseText: '' },
]);

/**
 * The spies work because the viewers get this same manager from the session.
 */
const legal = SessionMgr.getInstance().getLegalDocumentManager();
/**
 * Months count from 0, so this is 5 March 2024, at noon local time.
 */
const UPDATED = new Date(2024, 2, 5, 12).getTime();

/**
 * The headlines are deliberately out of alphabetical order, and the second paragraph has none, so
 * four paragraphs give three shortcuts.
 */
const scopeFirst: LegalDocument = {
  updated: UPDATED,
  paragraphs: [
    { headline: 'Scope', text: 'What this covers.' },
    { text: 'A paragraph with only a text.' },
    { headline: 'Definitions', title: 'Words', text: 'Meanings.' },
    { headline: 'Liability', text: 'Who pays.' },
  ],
};

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  // The fake clock must be in place before a viewer is drawn, or its build timer would run on real
  // time.
  jest.useFakeTimers();
  jest.restoreAllMocks();
  jest.spyOn(legal, 'getTermsAndConditionsDocument').mockReturnValue(scopeFirst);
});

afterEach(() => jest.useRealTimers());

/**
 * Moves the clock by exactly the build delay; act then applies the state change the timer makes.
 */
const build = () => act(() => jest.advanceTimersByTimeAsync(GENERATE_DOCUMENT_DELAY_MS));

// Lays the paragraphs out 100 units apart, as the platform would report them.
function layOut(count: number) {
  for (let index = 0; index < count; index++) {
    // The first paragraph lands at 100, the second at 200 and the fourth at 400.
    fireEvent(screen.getByTestId(`legalParagraph-${index}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 100 * (index + 1), width: 300, height: 80 } },
    });
  }
}

/**
 * The query form returns an empty list where the get form would throw, which the test of a
 * document without paragraphs needs.
 */
const shortcutTitles = () => screen.queryAllByRole('link').map((link) => link.props.accessibilityLabel);

describe('legal document viewers', () => {
  it('show a spinner, then the document with its shortcuts sorted by title', async () => {
    render(<LegalDocsView legalDocumentType={LegalDocumentKind.TermsAndConditions} />);
    expect(screen.getByTestId('progressSpinner')).toBeTruthy();
    await build();
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    expect(screen.getByText(`Last updated ${AppUtils.getDateString(UPDATED, 'en')}`)).toBeTruthy();
    // The test renderer reports no layout by itself, so without this call there would be no
    // shortcuts.
    layOut(4);
    expect(shortcutTitles()).toEqual(['Definitions', 'Liability', 'Scope']);
  });

  it('a tap on a shortcut scrolls the document to that paragraph', async () => {
    // The viewer holds its own scroll view, so the method is replaced on the prototype.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    render(<LegalDocsView legalDocumentType={LegalDocumentKind.TermsAndConditions} />);
    await build();
    layOut(4);
    fireEvent.press(screen.getByRole('link', { name: 'Liability' }));
    // "Liability" is the fourth paragraph, at index 3, so its position is 100 * 4 = 400.
    expect(scrollTo).toHaveBeenCalledWith({ y: 400, animated: true });
  });

  it('a document missing from the answer shows its title, today as the date and nothing else', async () => {
    // With no update time the date line uses the current day, fixed here at 14 July 2025.
    jest.setSystemTime(new Date(2025, 6, 14, 10));
    jest.spyOn(legal, 'getEulaDocument').mockReturnValue({} as LegalDocument);
    render(<LegalDocsView legalDocumentType={LegalDocumentKind.EndUserLicenseAgreement} />);
    await build();
    expect(screen.getByText('End User License Agreement')).toBeTruthy();
    expect(screen.getByText('Last updated 14-Jul-2025')).toBeTruthy();
    expect(screen.queryByTestId('legalParagraph-0')).toBeNull();
    expect(shortcutTitles()).toEqual([]);
  });

  it('the date line follows the app language', async () => {
    jest.spyOn(SessionMgr.getInstance(), 'getAppLanguage').mockReturnValue('fi');
    render(<LegalDocsView legalDocumentType={LegalDocumentKind.TermsAndConditions} />);
    await build();
    expect(screen.getByText(`Last updated ${AppUtils.getDateString(UPDATED, 'fi')}`)).toBeTruthy();
    // Makes sure the two languages write this date differently; otherwise the check above would
    // prove nothing.
    expect(AppUtils.getDateString(UPDATED, 'fi')).not.toBe(AppUtils.getDateString(UPDATED, 'en'));
  });

  it('the open-source list shows every entry in list order, a tap on the address opens it', async () => {
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue();
    render(<LegalDocsView legalDocumentType={LegalDocumentKind.OpenSourceLicenses} />);
    expect(screen.getByText('Open Source Licenses')).toBeTruthy();
    await build();
    // The pattern picks the package names by the "@" followed by a digit, and the matches come in
    // drawing order.
    const names = screen.getAllByText(/@\d/).map((node) => node.props.children);
    expect(names).toEqual(['alpha@1.0.0', 'beta@2.0.0']);
    expect(screen.getByText('Permission is hereby granted\nfree of charge.')).toBeTruthy();
    expect(screen.getByText('See licence file')).toBeTruthy();
    fireEvent.press(screen.getByText('https://github.com/example/alpha'));
    expect(open).toHaveBeenCalledWith('https://github.com/example/alpha');
  });

  it('the sign-up viewer stays empty while it builds and shows only the legal service documents', async () => {
    const { props } = fakeScreenProps(Route.SignUpLegalDocsView, {
      legalDocumentType: LegalDocumentKind.TermsAndConditions,
    });
    render(<SignUpLegalDocsView {...props} />);
    expect(screen.queryByTestId('progressSpinner')).toBeNull();
    await build();
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();

    const oss = fakeScreenProps(Route.SignUpLegalDocsView, {
      legalDocumentType: LegalDocumentKind.OpenSourceLicenses,
    });
    render(<SignUpLegalDocsView {...oss.props} />);
    // The wait has to pass here too, so that the missing title is not just a build still to come.
    await build();
    expect(screen.queryByText('Open Source Licenses')).toBeNull();
  });
});
