import { User } from '../../core/model/user';

/** The current user as the server reports it; the record read back from the local table is a plain `User`. */
export class AppUser extends User {}
