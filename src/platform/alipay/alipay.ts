/**
 * The Alipay SDK as the app uses it: hand over the server's signed order string and wait for
 * the result map. "resultStatus": "9000" paid, "8000" being processed, "4000" failed, "5000" a
 * repeated request, "6001" cancelled by the user, "6002" network error, "6004" result unknown.
 */
export const AlipayResultStatus = {
  success: '9000',
  processing: '8000',
  failed: '4000',
  duplicate: '5000',
  userCancel: '6001',
  networkError: '6002',
  unknown: '6004',
} as const;

export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

export type AlipayEnv = 'production' | 'sandbox';

export interface AlipaySdk {
  /** Pays the order string (unchanged) and answers once the user is back with its result. */
  pay(orderInfo: string, options: { env: AlipayEnv }): Promise<AlipayResult>;
}
