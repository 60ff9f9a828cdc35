import { afterAll } from 'vitest';
import { disposeNodePlatform, installNodePlatform } from './node_platform';

// Each test file starts with its own databases and temporary folder; `installNodePlatform()` starts over within a file.
await installNodePlatform();

afterAll(async () => {
  await disposeNodePlatform();
});
