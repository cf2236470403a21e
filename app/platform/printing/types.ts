/** How a print ended: sent to a printer, or the dialog put away. */
export type PrintOutcome = 'printed' | 'dismissed';

/** One document to print, in the form each platform prints: HTML on the phones, a shown element in a browser. */
export type PrintDocument = {
  /** A whole HTML page of the document, as the phones' print service lays it out. */
  html: string;
  /** The id of the element on the page that holds the document, which the browser prints alone. */
  elementId: string;
};

export type PrintingService = {
  /** Opens the system's print dialog for the document. */
  print(document: PrintDocument): Promise<PrintOutcome>;
};
