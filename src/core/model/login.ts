/** The stored last login. */
export class Login {
  id?: number;
  username?: string;
  lastLoginTime?: Date;
  token?: string;

  constructor(init: Partial<Login> = {}) {
    Object.assign(this, init);
  }
}
