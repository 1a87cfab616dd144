/**
 * Declares how text, with an optional subject, is shared.
 */
export interface ShareSheet {
  share(text: string, subject?: string): Promise<void>;
}
