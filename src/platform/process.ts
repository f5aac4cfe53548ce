import { observable, runInAction } from 'mobx';

/**
 * Process exit: a web page cannot end its process, so the app replaces its UI with a closed
 * state and asks the browser to close the window (which it only allows for windows it opened).
 */
export const processState = observable({ exited: false });

export function exitApp(): void {
  runInAction(() => {
    processState.exited = true;
  });
  try {
    window.close();
  } catch {
    // Browsers refuse to close windows they did not open; the closed state stays on screen.
  }
}
