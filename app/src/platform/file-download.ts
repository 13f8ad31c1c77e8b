/** Hands a file the app made to the reader (a download on the web, the share sheet elsewhere). */
export interface FileDownload {
  save(fileName: string, mimeType: string, text: string): Promise<void>;
}
