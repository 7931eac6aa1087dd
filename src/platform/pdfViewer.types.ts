/**
 * `uri` is the address that the file store's `uri` gives.
 */
export interface PdfViewer {
  open(uri: string): Promise<void>;
}
