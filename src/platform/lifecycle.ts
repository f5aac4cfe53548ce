/**
 * The app's lifecycle as a phone reports it: "resumed" when the page becomes visible again,
 * "paused" when it is hidden.
 */
export type AppLifecycleState = 'resumed' | 'paused';

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<LifecycleObserver>();
let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('visibilitychange', () => {
    notifyLifecycle(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  });
}

export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  install();
  observers.add(observer);
  return () => observers.delete(observer);
}

export function removeLifecycleObserver(observer: LifecycleObserver): void {
  observers.delete(observer);
}

/** Sends a state to every observer (the visibility listener and tests). */
export function notifyLifecycle(state: AppLifecycleState): void {
  for (const o of [...observers]) o.didChangeAppLifecycleState(state);
}
