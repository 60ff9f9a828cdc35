import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TovanApp } from './tovan_app';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <TovanApp />
    </StrictMode>,
  );
}
