import type { User } from '../model/User';

/** The stored address and user, and the operations on the signed-in session that screens start. */
export interface SessionActions {
  /** A stored text; "" when there is none. */
  getKey(key: string): Promise<string>;
  /** Stores a text; false when the store refused it. */
  setKey(key: string, value: string): Promise<boolean>;
  /** The stored user, read once and then kept for the run; none before signing in. */
  userAsync(): Promise<User | null>;
  /** The signed-in user's name and surname; "" without one. */
  fullname(): string;
  /** Makes the user the signed-in one for this run (the stored answer is written apart). */
  setCachedUser(user: User): void;
  /** Removes the stored user, then closes the app. */
  logout(): void;
  /** Asks whether to fetch the update package, then fetches it. */
  downloadUpdate(): Promise<void>;
  /** Shows the texts in the signed-in user's language (English without a user). */
  applyUserLanguage(): void;
}
