import { newSealingKey, WebCryptoSealer } from '../secure_storage';

/** Secure storage of the unit tests: Node's Web Crypto with a key held in memory for the backend's life. */
export class NodeSecureStorage extends WebCryptoSealer {
  constructor() {
    const key = newSealingKey();
    super(() => key);
  }
}
