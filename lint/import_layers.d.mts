/*
 * Types for the plain JavaScript lint plugin, so that TypeScript code can import it.
 */
import type { ESLint } from 'eslint';

export function layerViolation(from: string, to: string): string | null;
declare const plugin: ESLint.Plugin;
export default plugin;
