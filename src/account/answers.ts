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

/** "/register": where the PIN of the new account went, and its card number when there is one. */
export interface RegisteredAnswer {
  email: string;
  barcode: string | null;
}

/** "/register-access": where the PIN of the plastic card's account went. */
export interface CardRegisteredAnswer {
  email: string;
}
