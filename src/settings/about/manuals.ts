/*
 * Links the about screen's manual entries to the session in two stages, a metadata lookup and then
 * the opening by URL and version, with a separate log text for each kind of failure.
 */
import { LOG_W } from '@/core/logging';
import { DeviceManager } from '@/device/DeviceManager';
import { DocumentConfigurationType, SessionMgr } from '@/session/SessionMgr';

/**
 * Typed as a Record over the enum, so adding a document type does not compile until its texts are
 * added.
 */
const WARNINGS: Record<DocumentConfigurationType, { noLink: string; notOpened: string }> = {
  [DocumentConfigurationType.UserGuide]: {
    noLink: 'Invalid user guide link',
    notOpened: 'Failed to open user guide',
  },
  [DocumentConfigurationType.ConnectionInstructions]: {
    noLink: 'Invalid connection instructions link',
    notOpened: 'Failed to open connection instructions',
  },
};

/** Finds the unit type's manual in the document store and opens it in the viewer; failures are logged. */
export async function openManual(type: DocumentConfigurationType): Promise<void> {
  const session = SessionMgr.getInstance();
  const metadata = await session.getDocumentMetadata(type, DeviceManager.getInstance().getSaunaType());
  // Missing metadata is not an exception: the promise still resolves, and only the log tells this
  // from a success.
  if (!metadata) {
    LOG_W(WARNINGS[type].noLink);
    return;
  }
  try {
    await session.openBackendPdfDocument(metadata.url, type, metadata.version);
  } catch (error) {
    // Not rethrown, so the caller's await completes and its spinner is cleared.
    LOG_W(WARNINGS[type].notOpened, error);
  }
}
