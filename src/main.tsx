// Start-up, in this order: logging, string tables, service client, host notifications,
// debugging switch, then the root. Module evaluation follows the import order below.
import './logging';
import './i18n';
import './service';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostNotifications } from './app/hostBridge';
import { isDebugSwitchOn, startDebugConsole } from './app/debugSwitch';
import { App } from './app/App';
import { applyDocumentLanguage } from './i18n';
import './styles/base.css';

applyDocumentLanguage();
installHostNotifications();
if (isDebugSwitchOn(location.search, location.hash)) void startDebugConsole();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
