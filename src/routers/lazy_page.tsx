import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { logger } from '../config/logger';
import { navigator } from '../platform/navigator';
import { ErrorView, warmNetworkErrorLook } from '../ui/screens/error/error_view';
import { AppLoadingIndicator } from '../ui/widgets/app_loading_indicator';

/** A page builder whose code comes in a chunk of its own. */
export interface LazyPageBuilder {
  (): ReactNode;
  /** Downloads the page's chunk ahead of its first push; never rejects. */
  preload(): Promise<void>;
}

type PageModule = { default: ComponentType };

/**
 * One route's chunk. A download that failed is forgotten, so the next push (or preload) asks
 * the network again instead of answering with the old failure.
 */
class PageChunk {
  page: ComponentType | undefined;
  private pending: Promise<ComponentType> | undefined;

  constructor(private readonly load: () => Promise<PageModule>) {}

  get(): Promise<ComponentType> {
    if (this.page) return Promise.resolve(this.page);
    this.pending ??= this.load().then(
      (m) => {
        this.page = m.default;
        return m.default;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }
}

/** A chunk that takes longer than this shows a spinner; a quicker one shows only the page ground. */
const SPINNER_AFTER_MS = 400;

function PageLoading() {
  const [spinner, setSpinner] = useState(false);
  useEffect(() => {
    const t = window.setTimeout(() => setSpinner(true), SPINNER_AFTER_MS);
    return () => window.clearTimeout(t);
  }, []);
  return (
    <div
      className="page page-loading"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {spinner && <AppLoadingIndicator />}
    </div>
  );
}

function LazyPageView({ chunk }: { chunk: PageChunk }) {
  const [state, setState] = useState<{ page?: ComponentType; failed?: boolean }>(() => ({
    page: chunk.page,
  }));
  const [attempt, setAttempt] = useState(0);
  // Runs once per attempt: the chunk of a page's entry never changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (state.page) return;
    let live = true;
    chunk.get().then(
      (page) => {
        if (live) setState({ page });
      },
      (e: unknown) => {
        logger.w('page chunk could not be loaded', e);
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  if (state.page) {
    const Page = state.page;
    return <Page />;
  }
  // Without its code the page cannot be shown; the network look says what to do, and "返回"
  // leaves it, so the next push downloads again. With no page beneath to go back to (the
  // page took the place of the one before it), "返回" tries the download again instead.
  if (state.failed) {
    const back = () => {
      if (navigator.stack.length > 1) {
        navigator.back();
        return;
      }
      setState({});
      setAttempt((n) => n + 1);
    };
    return <ErrorView errorCode={-1} onBack={back} />;
  }
  return <PageLoading />;
}

/**
 * A screen loaded with its own route, so the first route's bundle stays small: the chunk is
 * downloaded on the route's first push or earlier through `preload()`, and a page whose chunk
 * is already here renders at once, without a loading frame.
 */
export function lazyPage(load: () => Promise<PageModule>): LazyPageBuilder {
  const chunk = new PageChunk(load);
  const build = () => <LazyPageView chunk={chunk} />;
  build.preload = () => {
    // Fetching ahead means the connection is good now: the time to make sure a later failure
    // can still be shown in full.
    warmNetworkErrorLook();
    return chunk.get().then(
      () => undefined,
      (e: unknown) => logger.w('page chunk could not be fetched ahead', e),
    );
  };
  return build;
}
