/** How a text was handed on: through the device's share sheet, or copied where there is none. */
export type ShareWay = 'sheet' | 'clipboard';

/** The device's share sheet. */
export interface ShareSheet {
  /** Resolves once the sheet closed, shared or cancelled, or once the text is on the clipboard. */
  shareText(text: string): Promise<ShareWay>;
}
