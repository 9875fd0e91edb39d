// Who is signed in and their users record, as the root learns them from the user and record
// streams. One store per app; components read it through useSession().

import { Listenable } from '../lib/observable';
import type { DocRef } from '../services/firestore/document_ref';
import { usersCollection } from '../services/users/users_collection';
import type { UsersRecord } from '../services/users/users_record';
import type { BaseAuthUser } from './auth_user';

export interface Session {
  /** The signed-in user as the router last saw it; null until the user stream's first event. */
  readonly authUser: BaseAuthUser | null;
  /** Null while nobody is signed in, before the first read, or while the document is not there. */
  readonly record: UsersRecord | null;
}

export class SessionStore extends Listenable {
  private session: Session = { authUser: null, record: null };
  private readonly recordAsks = new Set<() => void>();

  readonly current = (): Session => this.session;

  setAuthUser(authUser: BaseAuthUser | null): void {
    this.change({ authUser });
  }

  setRecord(record: UsersRecord | null): void {
    this.change({ record });
  }

  /** Both at once: no listener sees one without the other. */
  change(part: Partial<Session>): void {
    this.session = { ...this.session, ...part };
    this.notifyListeners();
  }

  /** A page that waits for the record asks for it again (its retry): the record is followed anew. */
  askRecordAgain(): void {
    for (const ask of [...this.recordAsks]) ask();
  }

  /** For the one that follows the record; returns the way to stop. */
  onRecordAskedAgain(ask: () => void): () => void {
    this.recordAsks.add(ask);
    return () => this.recordAsks.delete(ask);
  }
}

export function loggedIn(session: Session): boolean {
  return session.authUser?.loggedIn ?? false;
}

export function currentUserEmail({ record, authUser }: Session): string {
  return record ? record.email : (authUser?.email ?? '');
}

export function currentUserDisplayName({ record, authUser }: Session): string {
  return record ? record.displayName : (authUser?.displayName ?? '');
}

export function currentUserPhoto({ record, authUser }: Session): string {
  return record ? record.photoUrl : (authUser?.photoUrl ?? '');
}

export function currentUserUid(session: Session): string {
  return session.authUser?.uid ?? '';
}

export function currentUserReference(session: Session): DocRef | null {
  return loggedIn(session) ? usersCollection.doc(currentUserUid(session)) : null;
}

/** The commissioner's number in the back office; 0 without one. */
export function commissionerNumber(session: Session): number {
  return session.record?.commissionerID ?? 0;
}
