import * as Linking from 'expo-linking';

import type { PdfViewer } from './pdfViewer.types';

// The phone's document viewer takes the file by its content address.
export const pdfViewer: PdfViewer = {
  open: async (uri) => {
    await Linking.openURL(uri);
  },
};
