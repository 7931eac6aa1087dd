/*
 * Shows the legal document named by the route's legalDocumentType parameter, or a bare background
 * when that is absent or isServiceDocumentKind rejects it.
 */
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import type { Route } from '@/core/Route';
import { WINDOW_HEIGHT } from '@/ui/theme';
import { BackgroundView } from '@/ui/widgets';

import { isServiceDocumentKind } from './legalDocuments';
import { ServiceDocumentView } from './ServiceDocumentView';

/**
 * Scales with the window: a height of 800 gives a margin of 120.
 */
const DOCUMENT_BOTTOM_MARGIN = 0.15 * WINDOW_HEIGHT;

/** The sign-up screen's viewer of the legal service's three documents; empty while it builds. */
export function SignUpLegalDocsView({ route }: ScreenProps<Route.SignUpLegalDocsView>) {
  const kind = route.params?.legalDocumentType;
  return (
    <BackgroundView testID="signUpLegalDocsView">
      {isServiceDocumentKind(kind) ? (
        <ServiceDocumentView kind={kind} showSpinner={false} bottomMargin={DOCUMENT_BOTTOM_MARGIN} />
      ) : null}
    </BackgroundView>
  );
}
