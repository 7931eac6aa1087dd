import type { PdfViewer } from './pdfViewer.types';

// The browser's own viewer shows the downloaded file in a new tab.
export const pdfViewer: PdfViewer = {
  open: async (uri) => {
    if (!window.open(uri, '_blank')) throw new Error('The browser blocked the document window');
  },
};
