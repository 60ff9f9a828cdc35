/** CHROMIUM_PATH when it names an executable, else the first chromium on PATH; '' when there is none. */
export function findChromium(env?: NodeJS.ProcessEnv): string;
