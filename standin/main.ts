import { startStandin } from './server';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? process.env.PORT ?? 8080);
const standin = await startStandin({ port });
console.log(`澜岳康居 is running at ${standin.url}/`);
