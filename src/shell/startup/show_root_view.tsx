import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TovanApp } from '../tovan_app';
import type { CrashReporter } from './crash_reporter';

/** Renders the root view with React's error callbacks going to the crash reporter. */
export function showRootView(reporter: CrashReporter): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('start-up: the page has no "root" element');
  createRoot(container, reporter.uiHooks).render(
    <StrictMode>
      <TovanApp />
    </StrictMode>,
  );
}
