import type { User } from './model/user';

/** The signed-in session. */
export class Authentication {
  token: string;
  /** Set by the session code once the local user table is written. */
  user?: User;
  /** This login created the account. */
  isRegister: boolean;
  /** Absent when the reply did not say (the token check never does). */
  isRelationElderly?: boolean;

  constructor(init: { token: string; user?: User; isRegister?: boolean; isRelationElderly?: boolean }) {
    this.token = init.token;
    this.user = init.user;
    this.isRegister = init.isRegister ?? false;
    this.isRelationElderly = init.isRelationElderly;
  }
}

/** The one session of the process; absent while signed out. Requests read the token at the moment they are sent. */
export class SecurityContext {
  static authentication: Authentication | undefined;
}
