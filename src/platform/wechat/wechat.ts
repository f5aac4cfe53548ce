/**
 * The WeChat SDK as the app uses it: register the app, start a payment with the server's
 * parameters, and hear the responses WeChat sends back when the user returns to the app.
 *
 * Response codes ("errCode"): 0 success, −1 failed (a signature or parameter error, or WeChat
 * could not pay), −2 cancelled by the user, −3 the request could not be sent, −4 denied, −5
 * not supported on this device.
 */
export const WeChatErrCode = {
  success: 0,
  failed: -1,
  userCancel: -2,
  sentFail: -3,
  denied: -4,
  unsupported: -5,
} as const;

/** The signed payment request, field by field as WeChat takes it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch. */
  timeStamp: number;
  sign: string;
}

/** One response of WeChat; only payment responses matter to the app. */
export interface WeChatResponse {
  kind: 'payment' | 'auth' | 'share' | 'launch';
  errCode: number;
  errStr: string | null;
}

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  /** The app's universal link (an HTTPS address of the maker's web site). */
  universalLink: string;
}

export interface WeChatSdk {
  /** Registers the app with WeChat; answers whether it worked. */
  registerApi(registration: WeChatRegistration): Promise<boolean>;
  /** Hands the payment to WeChat; answers once it has been started (the result comes as a response). */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Hears every response from now on; the returned function stops it. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}
