/** Which document a legal viewer shows; travels as the route input `legalDocumentType`. */
export enum LegalDocumentKind {
  TermsAndConditions = 0,
  PrivacyPolicy = 1,
  OpenSourceLicenses = 2,
  EndUserLicenseAgreement = 3,
}
