/** The colours of the phone-number login's screens, as CSS colours. */
export interface PhoneLoginTheme {
  headerBackground: string;
  buttonBackground: string;
  buttonBorder: string;
  buttonText: string;
}

export interface PhoneLoginOptions {
  theme: PhoneLoginTheme;
}

/** How a phone-number login ended; only a login carries a token, and never an empty one. */
export type PhoneLoginResult =
  | { readonly status: 'loggedIn'; readonly accessToken: string }
  | { readonly status: 'cancelled' }
  | { readonly status: 'error' };

/** Signs a user in by a one-time code sent to their phone. */
export interface PhoneLogin {
  /** May be called again with the same effect; answers whether the login can run here. */
  configure(options: PhoneLoginOptions): Promise<boolean>;
  /** Never rejects; a start while another runs answers an error at once. */
  start(): Promise<PhoneLoginResult>;
  /** Closes a running login as its own close control does: its start answers cancelled. */
  cancel(): void;
}
