export interface PdfViewer {
  open(uri: string): Promise<void>;
}

// The browser's own viewer shows the downloaded file in a new tab.
export const pdfViewer: PdfViewer = {
  open: async (uri) => {
    if (!window.open(uri, '_blank')) throw new Error('The browser blocked the document window');
  },
};
