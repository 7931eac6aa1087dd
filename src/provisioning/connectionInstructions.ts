import { LOG_W } from '@/core/logging';
import { DocumentConfigurationType, SessionMgr } from '@/session/SessionMgr';

/**
 * Opens the connection instructions PDF, the configuration's default entry; `opening` frames only the
 * download and the viewer. Without a document nothing is shown: the warning is logged.
 */
export async function openConnectionInstructions(opening: (busy: boolean) => void): Promise<void> {
  const session = SessionMgr.getInstance();
  const document = await session.getDocumentMetadata(DocumentConfigurationType.ConnectionInstructions);
  if (!document) {
    LOG_W('Invalid connection instructions link');
    return;
  }
  opening(true);
  try {
    await session.openBackendPdfDocument(
      document.url,
      DocumentConfigurationType.ConnectionInstructions,
      document.version,
    );
  } catch (error) {
    LOG_W('Failed to open connection instructions', error);
  } finally {
    opening(false);
  }
}
