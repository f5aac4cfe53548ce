import { createRoot } from 'react-dom/client';
import { logger } from './config/logger';
import { MyApp, startNavigator } from './my_app';
import { navigator } from './platform/navigator';
import { keepOfflineCopy } from './platform/offline';
import { BoxLockedError, clearLocalData } from './platform/store';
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
  try {
    await StorageService.instance.init(['app_box']);
  } catch (e) {
    // Nothing else can run without storage: say so in the app's own look and offer a way out
    // (the failure screen logs the error itself). Its code comes only when it is needed.
    const locked = e instanceof BoxLockedError;
    if (locked) logger.e('storage is open in another window', e);
    let screens: typeof import('./ui/screens/error/storage_failure');
    try {
      screens = await import('./ui/screens/error/storage_failure');
    } catch (loadError) {
      logger.e('the storage failure screen could not be loaded', loadError);
      // Its bare words, so the screen is never blank.
      root.render(<p role="alert">{locked ? '应用已在其他窗口打开' : '系统繁忙'}</p>);
      return;
    }
    const { BoxLockedScreen, StorageFailureScreen } = screens;
    if (locked) {
      root.render(<BoxLockedScreen onRetry={() => window.location.reload()} />);
    } else {
      root.render(
        <StorageFailureScreen
          error={e}
          onReset={async () => {
            await clearLocalData();
            window.location.reload();
          }}
        />,
      );
    }
    return;
  }
  registerSingletons();
  startNavigator();
  // A returning user starts on a page with a chunk of its own; the launch picture of the HTML
  // stays up until its code is here, rather than giving way to an empty page.
  await navigator.current?.def.preload?.();
  root.render(<MyApp />);
  keepOfflineCopy();
}

void main();
