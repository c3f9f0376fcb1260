/** The platform's credential store; holds the password only. */
export interface SecureAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
