/** One entry of the server table: requests of its clients go to paths under `baseUrl`. */
export class Server {
  constructor(readonly baseUrl: string) {}
}

/** The server table: name to server. Filled by `trunk.initialize`, never cleared or shrunk. */
export const servers = new Map<string, Server>();

/** The entry of the REST access classes and the upload client. */
export const TOVAN = 'TOVAN';
