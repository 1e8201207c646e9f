/** The device's key-value store of texts. */
export interface Preferences {
  /** Every stored value. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
}
