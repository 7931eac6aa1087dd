import { startActivityAsync } from 'expo-intent-launcher';

import type { PdfViewer } from './pdfViewer.types';

const VIEW = 'android.intent.action.VIEW';
const PDF = 'application/pdf';
// A viewer app may read the file behind our content address only with this grant, which a plain link
// (Linking.openURL) does not give.
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

// Settles when the user comes back from the viewer.
export const pdfViewer: PdfViewer = {
  open: async (uri) => {
    await startActivityAsync(VIEW, { data: uri, type: PDF, flags: FLAG_GRANT_READ_URI_PERMISSION });
  },
};
