import { CONTROL_PREFIX } from './prefixes';
import { TEST_PHONE } from './seed_users';
import { startStandin, type Standin } from './server';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** One line and a non-zero exit: a user who meets this needs no stack. */
function quit(line: string): never {
  console.error(line);
  process.exit(1);
}

/**
 * The flag wins over PORT. Only undefined falls through, so an empty PORT is kept and refused
 * below.
 */
const portText = argValue('--port') ?? process.env.PORT ?? '8080';
const port = Number(portText);
// The digit test catches texts that Number would accept, such as "" (0) or "1e3" (1000).
if (!/^\d+$/.test(portText) || port > 65535) {
  quit(`The port must be a number from 0 (any free port) to 65535, not "${portText}": npm start -- --port N`);
}

let standin: Standin;
try {
  standin = await startStandin({ port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    quit(
      `Port ${port} on 127.0.0.1 is already in use; stop what holds it or choose another: npm start -- --port N`,
    );
  }
  if (code === 'EACCES') {
    quit(`Port ${port} on 127.0.0.1 may not be opened by this user; choose another: npm start -- --port N`);
  }
  throw error;
}
console.log(`澜岳康居 is running at ${standin.url}/`);
console.log(`The service's web pages are served from their own origin, ${standin.webUrl}/web/`);
console.log(`Test phone number: ${TEST_PHONE} (张桂兰, complete profile)`);
console.log(
  `SMS login codes are printed here as they are sent ("短信验证码 <phone>: <code>"), ` +
    `and read at ${standin.url}${CONTROL_PREFIX}/sms-code?phone=${TEST_PHONE}`,
);
