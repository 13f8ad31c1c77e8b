/** The device's share sheet. */
export interface ShareSheet {
  /** Resolves once the sheet closed, shared or cancelled. */
  shareText(text: string): Promise<void>;
}
