import { installSimulatedHost } from '../sim/install_simulated_host';
import { setHostOs } from '../platform_info';
import { installSecureStorage } from '../secure_storage';
import { installStorage } from '../storage';
import { NodeSecureStorage } from './node_secure_storage';
import { NodeStorageBackend } from './node_storage_backend';

let current: NodeStorageBackend | null = null;

/**
 * Installs the Node implementations: in-memory SQLite, files in a fresh temporary folder (or under `root`, which
 * goes with the platform), a secure storage with a key of its own, and the simulated host answering the host
 * channels. Calling it again starts over: new databases, an empty folder, fresh simulators.
 */
export async function installNodePlatform(root?: string): Promise<NodeStorageBackend> {
  const previous = current;
  current = new NodeStorageBackend(root);
  installStorage(current);
  installSecureStorage(new NodeSecureStorage());
  setHostOs('web');
  installSimulatedHost();
  await previous?.dispose();
  return current;
}

/** The backend installed by `installNodePlatform`; its `root` is the real folder behind the file paths. */
export function nodeStorage(): NodeStorageBackend {
  if (!current) throw new Error('Node platform not installed');
  return current;
}

export async function disposeNodePlatform(): Promise<void> {
  const previous = current;
  current = null;
  await previous?.dispose();
}
