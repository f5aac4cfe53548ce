import { createRoot } from 'react-dom/client';
import { logger } from './config/logger';
import { MyApp, startNavigator } from './my_app';
import { StorageService } from './services/storage_service';
import { registerSingletons } from './singletons';
import './ui/styles/global.css';

function installGlobalErrorHandler(): void {
  const seen = new WeakSet<object>();
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    if (reason && typeof reason === 'object') {
      if (seen.has(reason)) return;
      seen.add(reason);
    }
    logger.e('unhandled rejection', reason);
    event.preventDefault();
  });
}

async function main(): Promise<void> {
  installGlobalErrorHandler();
  const root = createRoot(document.getElementById('root')!);
  await StorageService.instance.init(['app_box']);
  registerSingletons();
  startNavigator();
  root.render(<MyApp />);
}

void main();
