import { PageState } from '../../core/PageState';
import { logError } from '../../core/errors';
import type { SessionActions } from '../../core/sessionActions';
import type { User } from '../../model/User';

export interface StartPageDeps {
  /** The stored user, read once and then kept for the run. */
  userAsync(): Promise<User | null>;
  session: Pick<SessionActions, 'applyUserLanguage'>;
}

/** Chooses the first page: the sign-in page without a stored user, else the home page. */
export class StartPage extends PageState {
  /** Undefined until the store has answered, so a signed-in user never sees the sign-in page flash. */
  user: User | null | undefined = undefined;
  private readonly deps: StartPageDeps;

  constructor(deps: StartPageDeps) {
    super();
    this.deps = deps;
  }

  protected override started(): void {
    void this.readUser();
  }

  private async readUser(): Promise<void> {
    let found: User | null = null;
    try {
      found = await this.deps.userAsync();
    } catch (error) {
      logError('stored user', error);
    }
    if (!this.isOpen) return;
    if (found) this.deps.session.applyUserLanguage();
    this.update(() => (this.user = found));
  }
}
