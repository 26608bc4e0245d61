/** What a wipe of every box seeds afterwards. */
export enum ResetMode {
  /** The demonstration shop with its history, keeping the user's preferences. */
  demoData = 'demoData',
  /** An empty business, keeping only the theme mode. */
  factory = 'factory',
}

export type ResetDatabase = (mode: ResetMode) => Promise<void>;
