// What the account paths answer on success, as the app reads them and the sandbox
// sends them.

/** "/tips": a tip's colour in hex text (as `HexColor` reads it) and its HTML. */
export interface Tip {
  color: string;
  body: string;
}

/** "/login", "/user-change-pass" and the activations: the member's card number and address. */
export interface SignedInAnswer {
  barcode: string;
  email: string;
}

/** "/verify-pin": the token of the password reset. */
export interface ResetTokenAnswer {
  token: string;
}
