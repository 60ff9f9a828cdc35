import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserBackButton } from '../platform/back_button';
import { installBackButtonSim } from '../platform/sim/back_button_sim';
import { exposeSimHost } from '../platform/sim/sim_host';
import { TovanApp } from './tovan_app';

installBrowserBackButton();
installBackButtonSim();
exposeSimHost();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <TovanApp />
    </StrictMode>,
  );
}
