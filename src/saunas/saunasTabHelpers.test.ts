/*
 * Checks small helpers of the Saunas tab with plain inputs: whether a firmware offer is forced,
 * how updated legal documents are listed, and how long names are shortened to a width. The
 * expected texts are English, so the localization is set up once before the cases run.
 */
import { initLocalization } from '@/core/localization';
import { LegalDocumentType } from '@/stoker/LegalDocManager';

import { updatedDocumentList } from './legalNotice';
import { charactersInWidth, shortenInMiddle } from '@/ui/middleEllipsis';
import { isOfferForced } from './otaOffer';

beforeAll(() => initLocalization('en'));

describe('firmware offer', () => {
  it.each([0, false, '0', ''])('an offer with force %p waits for the user', (force) => {
    expect(isOfferForced({ otaId: 'o', force })).toBe(false);
  });

  // A missing or null force counts as forced. The cast lets values outside the declared type
  // through.
  it.each([1, true, '1', 'yes', undefined, null])('an offer with force %p is forced', (force) => {
    expect(isOfferForced({ otaId: 'o', force: force as never })).toBe(true);
  });
});

describe('legal notice list', () => {
  it('lists privacy policy and terms with a leading line break on the first line only', () => {
    // Given in the reverse of the expected order, which shows that the order of the input does not
    // decide the list.
    const types = [LegalDocumentType.TermsAndConditions, LegalDocumentType.PrivacyPolicy];
    expect(updatedDocumentList(types)).toBe('\n- Privacy Policy\n- Terms and Conditions\n');
  });

  it('lists the end-user licence agreement alone without a leading line break', () => {
    expect(updatedDocumentList([LegalDocumentType.EndUserLicenseAgreement])).toBe(
      '- End User License Agreement\n',
    );
  });
});

describe('names shortened in the middle', () => {
  // The ellipsis counts towards the limit: 11 characters are five, the ellipsis and five. A result
  // may stay below its limit, as with 12, and a limit of 2 leaves nothing of the end.
  it.each([
    ['Home', 10, 'Home'],
    ['Sauna at the lake house', 11, 'Sauna…house'],
    ['Sauna at the lake house 2', 12, 'Sauna…use 2'],
    ['abcdef', 2, 'a…'],
    ['abcdef', 1, '…'],
  ])('%p within %p characters is %p', (text, max, shown) => {
    expect(shortenInMiddle(text, max)).toBe(shown);
    expect([...shortenInMiddle(text, max)].length).toBeLessThanOrEqual(max);
  });

  it('fits fewer characters of a larger font into the same width', () => {
    expect(charactersInWidth(200, 16)).toBeGreaterThan(charactersInWidth(200, 18));
    // The result does not fall below one character, however narrow the width.
    expect(charactersInWidth(1, 18)).toBe(1);
  });
});
