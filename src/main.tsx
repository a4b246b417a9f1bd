// Start-up, in this order: logging, string tables, service client, host notifications,
// debugging switch, then the root. Module evaluation follows the import order below.
import './logging';
import './i18n';
import './service';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostNotifications } from './host/hostBridge';
import { isDebugSwitchOn, startDebugConsole } from './app/debugSwitch';
import { App } from './app/App';
import { applyDocumentLanguage, loadAllTables, prepareStringTables } from './i18n';
import './styles/base.css';

applyDocumentLanguage();
installHostNotifications();
if (isDebugSwitchOn(location.search, location.hash)) void startDebugConsole();

function mountRoot(): void {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // The other languages follow once the first screen is up.
  setTimeout(() => void loadAllTables(), 0);
}

// A table that fails to load leaves English in its place; the page still starts.
void prepareStringTables().then(mountRoot);
