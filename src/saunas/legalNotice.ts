import { loc, LocalizedString } from '@/core/localization';
import { LegalDocumentType } from '@/stoker/LegalDocManager';

// Only the first line of the list begins with a line break.
const LINES: readonly [LegalDocumentType, string, LocalizedString][] = [
  [LegalDocumentType.PrivacyPolicy, '\n- ', LocalizedString.PrivacyPolicy],
  [LegalDocumentType.EndUserLicenseAgreement, '- ', LocalizedString.EndUserLicenseAgreement],
  [LegalDocumentType.TermsAndConditions, '- ', LocalizedString.TermsAndConditions],
];

/** The list of updated documents that the legal notice names. */
export function updatedDocumentList(types: readonly LegalDocumentType[]): string {
  return LINES.filter(([type]) => types.includes(type))
    .map(([, prefix, name]) => prefix + loc(name) + '\n')
    .join('');
}
