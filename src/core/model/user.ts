/** The current user's record. */
export class User {
  id?: number;
  accountId?: string;
  name?: string;
  phone?: string;
  /** Address of the head picture. */
  head?: string;
  sex?: number;
  address?: string;
  /** Real-name verified. */
  authentication?: boolean;
  createTime?: string;

  constructor(init: Partial<User> = {}) {
    Object.assign(this, init);
  }
}
