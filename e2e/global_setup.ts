import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// Browser tests run against the built app; `npm test` builds first, a direct vitest run builds here.
export default function setup(): void {
  if (!existsSync(join(process.cwd(), 'dist', 'index.html'))) {
    execFileSync(join(process.cwd(), 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
  }
}
