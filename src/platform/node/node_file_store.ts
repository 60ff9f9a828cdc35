import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import type { FileStore } from '../storage';
import { storagePathSegments } from '../storage_path';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/**
 * Files of the storage namespace under a folder of the real file system. Each call does its work synchronously
 * before it returns, so writes land in call order like the storage worker's queue.
 */
export class NodeFileStore implements FileStore {
  constructor(readonly root: string) {}

  private resolve(path: string): string {
    return join(this.root, ...storagePathSegments(path));
  }

  async append(path: string, text: string): Promise<void> {
    const file = this.resolve(path);
    mkdirSync(dirname(file), { recursive: true });
    appendFileSync(file, text, 'utf8');
  }

  async write(path: string, text: string): Promise<void> {
    const file = this.resolve(path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text, 'utf8');
  }

  async read(path: string): Promise<string | null> {
    try {
      return readFileSync(this.resolve(path), 'utf8');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = this.resolve(path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    try {
      // A plain Uint8Array of its own, as the browser's store answers, not a Buffer.
      return new Uint8Array(readFileSync(this.resolve(path)));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(this.resolve(path));
  }

  async mkdirs(path: string): Promise<void> {
    mkdirSync(this.resolve(path), { recursive: true });
  }

  async delete(path: string): Promise<void> {
    const target = this.resolve(path);
    if (target === this.root) {
      // The root itself stays; only what is in it goes.
      for (const name of existsSync(target) ? readdirSync(target) : [])
        rmSync(join(target, name), { recursive: true, force: true });
      return;
    }
    rmSync(target, { recursive: true, force: true });
  }

  async list(path: string): Promise<string[]> {
    const folder = this.resolve(path);
    try {
      if (!statSync(folder).isDirectory()) return [];
      return readdirSync(folder).sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }
}
