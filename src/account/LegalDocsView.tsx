/*
 * Chooses the content for a document number: the bundled licence list has a view of its own, and
 * the kinds recognised by isServiceDocumentKind share another.
 */
import { WINDOW_HEIGHT } from '@/ui/theme';
import { BackgroundView } from '@/ui/widgets';

import { isServiceDocumentKind } from './legalDocuments';
import { LegalDocumentKind } from './LegalDocumentKind';
import { OpenSourceLicensesView } from './OpenSourceLicensesView';
import { ServiceDocumentView } from './ServiceDocumentView';

/**
 * On a window 800 high this leaves 120 below the text.
 */
const DOCUMENT_BOTTOM_MARGIN = 0.15 * WINDOW_HEIGHT;

/** The profile tab's viewer of all four documents. */
export function LegalDocsView({ legalDocumentType }: { legalDocumentType: number }) {
  // A number that matches no kind leaves this null, so just the empty background is shown.
  let content = null;
  if (legalDocumentType === LegalDocumentKind.OpenSourceLicenses) {
    content = <OpenSourceLicensesView />;
  } else if (isServiceDocumentKind(legalDocumentType)) {
    content = (
      <ServiceDocumentView kind={legalDocumentType} showSpinner bottomMargin={DOCUMENT_BOTTOM_MARGIN} />
    );
  }
  return <BackgroundView testID="legalDocsView">{content}</BackgroundView>;
}
