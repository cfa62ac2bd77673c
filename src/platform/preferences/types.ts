/** Key-value preferences for booleans and reals. Missing keys read as null. */
export type PreferenceStore = {
  getBool(key: string): Promise<boolean | null>;
  getDouble(key: string): Promise<number | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
};

export type Preferences = {
  /** Obtains the store; may fail when the platform cannot provide one. */
  getInstance(): Promise<PreferenceStore>;
};
