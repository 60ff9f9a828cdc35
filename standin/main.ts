import { CONTROL_PREFIX } from './prefixes';
import { TEST_PHONE } from './seed_users';
import { startStandin } from './server';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? process.env.PORT ?? 8080);
const standin = await startStandin({ port });
console.log(`澜岳康居 is running at ${standin.url}/`);
console.log(`Test phone number: ${TEST_PHONE} (张桂兰, complete profile)`);
console.log(
  `SMS login codes are printed here as they are sent ("短信验证码 <phone>: <code>"), ` +
    `and read at ${standin.url}${CONTROL_PREFIX}/sms-code?phone=${TEST_PHONE}`,
);
