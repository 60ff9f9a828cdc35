import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// Browser tests run against the built app; `npm test` builds first, a direct vitest run builds here.
export default function setup(): void {
  if (!existsSync(join(process.cwd(), 'dist', 'index.html'))) {
    // Vitest sets NODE_ENV to "test", which would give React's development build; the app is built as shipped.
    execFileSync(join(process.cwd(), 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  }
}
