// Who is signed in, whether the start-up splash still shows, and where a signed-out visitor wanted
// to go: the router re-evaluates its redirects whenever this notifies.

import type { BaseAuthUser } from '../session/auth_user';
import { SessionStore } from '../session/session_store';
import { Listenable } from '../lib/observable';
import { forgetExtras } from './extras';
import { isInAppLocation, pageLifeOnly, type KeptLocationStore } from './kept_location';

export class AppStateNotifier extends Listenable {
  splashShowing = true;
  private storedRedirectLocation: string | null;
  notifyOnUserChange = true;

  /** The user lives in the session; the notifier tells the router when it changes. */
  constructor(
    private readonly session: SessionStore = new SessionStore(),
    private readonly keptLocation: KeptLocationStore = pageLifeOnly,
  ) {
    super();
    this.storedRedirectLocation = keptLocation.read();
    let told = session.current().authUser;
    session.addListener(() => {
      const user = session.current().authUser;
      if (user === told || user === null) return;
      const previous = told;
      told = user;
      this.userChanged(previous, user);
    });
  }

  /** The signed-in user as the router last heard of it; null until the first is known. */
  get latestUser(): BaseAuthUser | null {
    return this.session.current().authUser;
  }

  get redirectLocation(): string | null {
    return this.storedRedirectLocation;
  }

  get loggedIn(): boolean {
    return this.latestUser?.loggedIn ?? false;
  }

  /** The uid of the account signed in; null while nobody is. */
  get signedInUid(): string | null {
    return this.loggedIn ? (this.latestUser?.uid ?? null) : null;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.storedRedirectLocation !== null;
  }

  /** Every page shows the splash until the first user is known and the start-up time is over. */
  get showsSplash(): boolean {
    return this.latestUser === null || this.splashShowing;
  }

  update(newUser: BaseAuthUser): void {
    this.session.setAuthUser(newUser);
  }

  private userChanged(previous: BaseAuthUser | null, newUser: BaseAuthUser): void {
    // A token refresh of the same account is not worth a re-evaluation of every page.
    const worthTelling =
      previous === null || previous.uid == null || newUser.uid == null || previous.uid !== newUser.uid;
    const leaving = previous?.loggedIn ? previous.uid : null;
    // Nothing of an account that leaves, by its own sign-out or the platform's, reaches the next one.
    if (leaving !== null && leaving !== this.signedInUid) {
      this.clearRedirectLocation();
      forgetExtras();
    }
    if (this.notifyOnUserChange && worthTelling) this.notifyListeners();
    this.notifyOnUserChange = true;
  }

  /** Before a sign-in or sign-out: the screen navigates itself, unless a kept location will be opened. */
  prepareAuthEvent(): void {
    // With a location kept, the router must move on the user change, even when an earlier attempt
    // that brought no user change (a failed sign-in) left notifications switched off.
    this.notifyOnUserChange = this.storedRedirectLocation !== null;
  }

  stopShowingSplashImage(): void {
    this.splashShowing = false;
    this.notifyListeners();
  }

  getRedirectLocation(): string | null {
    return this.storedRedirectLocation;
  }

  /** Keeps the first location asked for; a location outside the app is never kept. */
  setRedirectLocationIfUnset(location: string): string | null {
    if (this.storedRedirectLocation === null && isInAppLocation(location)) {
      this.storedRedirectLocation = location;
      this.keptLocation.write(location);
    }
    return this.storedRedirectLocation;
  }

  clearRedirectLocation(): void {
    this.storedRedirectLocation = null;
    this.keptLocation.write(null);
  }
}
