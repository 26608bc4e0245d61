/** The common face of every stored record: its box key and its map form. */
export interface Entity {
  readonly id: string;
  toMap(): Map<string, unknown>;
}
