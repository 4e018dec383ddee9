/** What became of a share request. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet, for a plain text. */
export interface ShareService {
  share(text: string): Promise<ShareOutcome>;
}
