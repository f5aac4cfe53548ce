import { useState } from 'react';
import { useRouteArguments } from '../../../platform/navigator_view';
import { ErrorView } from './error_view';

/** Arguments of "/error"; "errorMsg" travels along for the log and is not shown. */
export interface ErrorPageArguments {
  errorCode?: number;
  errorMsg?: string;
}

/** What the user sees when a request that asked for it timed out or got a bad HTTP status. */
export function ErrorPage() {
  const args = useRouteArguments<ErrorPageArguments | undefined>();
  const [errorCode] = useState(() => args?.errorCode);
  return <ErrorView errorCode={errorCode} />;
}

export default ErrorPage;
