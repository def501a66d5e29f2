/** The device's asynchronous key-value storage: texts in, texts out. */
export interface KeyValueStore {
  /** Rejects when the key holds nothing or the store fails. */
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
