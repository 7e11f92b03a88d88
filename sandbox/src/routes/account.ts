// Log-in, registration, activation, password recovery and the profile.
import type { FastifyInstance } from 'fastify';
import type {
  CardRegisteredAnswer,
  RegisteredAnswer,
  ResetTokenAnswer,
  SignedInAnswer,
} from '../../../src/account/answers';
import {
  activate,
  checkPin,
  isEmail,
  issueToken,
  passwordProblem,
  RESET_TOKEN_LIFETIME_MS,
  sendActivation,
  sendRecovery,
  setPassword,
  useToken,
} from '../accounts';
import { hashSecret, randomDigits, verifySecret } from '../crypto';
import { checkForm, profileValue, type FieldValue } from '../forms';
import { emailSubject, type Counter } from '../limits';
import {
  ApiError,
  fieldError,
  optionalText,
  postPath,
  requiredText,
  type Body,
  type SandboxContext,
} from '../http_support';
import { contentList } from './content';
import { memberByBarcode, memberByEmail, memberOf, type MemberRow } from '../viewer';

/** Compared against when no account has the address, so both cases take as long. */
const NO_ACCOUNT_HASH = hashSecret('no account has this address');

/**
 * One text for an unknown address and a wrong password, so the answer does not tell which of the
 * two failed.
 */
const WRONG_LOGIN = 'The e-mail address or the password is wrong.';

/**
 * Shared by log-in, both activations and the password reset. Some callers pass a row read before
 * activate or setPassword ran; only the card number and address are taken from it, so its old
 * status never shows in the answer.
 */
function loggedIn(member: MemberRow): SignedInAnswer {
  return { barcode: member.barcode, email: member.email };
}

/** A new card number that no card has yet. */
function newCardNumber(context: SandboxContext): string {
  // Draws again until the cards table has no row with the number. Nothing is reserved here: the
  // number counts as taken only once the caller inserts its card row.
  for (;;) {
    const barcode = `299${randomDigits(10)}`;
    if (!context.db.prepare('SELECT 1 FROM cards WHERE barcode = ?').get(barcode)) return barcode;
  }
}

function profileOf(member: MemberRow): Record<string, FieldValue> {
  const stored = JSON.parse(member.profile) as Record<string, FieldValue>;
  // The columns are spread after the stored JSON, so they win over a key of the same name in it.
  return {
    ...stored,
    first_name: member.first_name,
    last_name: member.last_name,
    email: member.email,
    barcode: member.barcode,
  };
}

/** Paths the app calls without the gateway read `errors.<field>` as one text each. */
function textErrors(error: unknown): never {
  // Turns { email: ['a', 'b'] } into { email: 'a b' } and keeps the status. Errors of another
  // class, and an ApiError whose errors is a plain text, are thrown on unchanged.
  if (error instanceof ApiError && typeof error.errors === 'object') {
    const flat = Object.fromEntries(
      Object.entries(error.errors).map(([field, messages]) => [
        field,
        Array.isArray(messages) ? messages.join(' ') : messages,
      ]),
    );
    throw new ApiError(error.status, flat);
  }
  throw error;
}

/**
 * The opposite shape to textErrors: { barcode: 'x' } becomes { barcode: ['x'] }, since
 * /register-access answers with a list of messages per field.
 */
function listErrors(errors: Record<string, string>): Record<string, string[]> {
  return Object.fromEntries(Object.entries(errors).map(([field, message]) => [field, [message]]));
}

function pendingByEmail(context: SandboxContext, email: string): MemberRow {
  const member = memberByEmail(context, email);
  // For a missing member the optional chaining gives undefined, so this test fails and the next
  // one answers 422.
  if (member?.status === 'active')
    throw fieldError(409, 'email', 'This account is already active; please log in.');
  if (!member) throw fieldError(422, 'pin', 'No PIN is waiting for this address; please ask for a new one.');
  return member;
}

export function registerAccountPaths(app: FastifyInstance, context: SandboxContext): void {
  const { db, throttle } = context;

  postPath(app, context, '/login', (body, request) => {
    const email = requiredText(body, 'email');
    const password = requiredText(body, 'password');
    optionalText(body, 'platform');
    // Counted by address whether or not an account has it, so the limit tells nothing.
    const counters: [Counter, string][] = [
      ['failedLoginsPerEmail', emailSubject(email)],
      ['failedLoginsPerClient', request.ip],
    ];
    // Runs before the lookup and the password check, so a refusal here applies even to the right
    // password.
    for (const [counter, subject] of counters) throttle.refuseWhenFull(counter, subject);
    const member = memberByEmail(context, email);
    // A hash is verified in both cases. Without a member the result is only about the placeholder
    // hash, so the test for a missing member below must stay beside it.
    const matches = verifySecret(password, member?.password_hash ?? NO_ACCOUNT_HASH);
    if (!member || !matches) {
      // Only failed attempts are counted; a log-in with the right password adds nothing to either
      // counter.
      for (const [counter, subject] of counters) throttle.count(counter, subject);
      throw new ApiError(401, WRONG_LOGIN);
    }
    // Reached only after the password matched, so nobody without it learns here that the account
    // is still pending.
    if (member.status !== 'active') {
      // Taken before the e-mail goes out, and from the same two counters as
      // /user-change-pass-send-pin, so activation and recovery e-mails share one allowance.
      throttle.take(['pinsPerEmail', emailSubject(member.email)], ['pinsPerClient', request.ip]);
      sendActivation(context, member);
      throw new ApiError(
        403,
        'Your account is not active yet. We have sent you a new e-mail with a PIN and an activation link.',
      );
    }
    return loggedIn(member);
  });

  postPath(app, context, '/register-access', (body) => {
    const barcode = requiredText(body, 'barcode').trim();
    const email = requiredText(body, 'email').trim();
    const password = requiredText(body, 'password');
    const confirmation = requiredText(body, 'password_confirmation');
    const errors: Record<string, string> = {};
    const card = db.prepare('SELECT kind FROM cards WHERE barcode = ?').get(barcode) as
      { kind: string } | undefined;
    // The first fault found decides the message. A guest card gets the same answer as an unknown
    // number; a card of kind 'member' is told to log in.
    if (barcode === '') errors.barcode = 'must be filled in';
    else if (!card || card.kind === 'guest') errors.barcode = 'This card number is not known.';
    else if (card.kind === 'member') errors.barcode = 'This card already has an account; please log in.';
    if (!isEmail(email)) errors.email = 'is not a valid e-mail address';
    else if (memberByEmail(context, email)) errors.email = 'already belongs to an account';
    const problem = passwordProblem(password, confirmation);
    if (problem) errors[problem.field] = problem.message;
    // Thrown only after all the fields were checked, so one answer can name the card, the address
    // and the password together.
    if (Object.keys(errors).length > 0) throw new ApiError(422, listErrors(errors));
    // The card's new kind, the member row and the activation step stand or fall together: a throw
    // inside rolls back the database changes, so the card does not stay marked 'member' without an
    // account.
    const member = db.transaction(() => {
      db.prepare("UPDATE cards SET kind = 'member' WHERE barcode = ?").run(barcode);
      db.prepare(
        "INSERT INTO members (barcode, email, password_hash, status, first_name, last_name) VALUES (?, ?, ?, 'pending', '', '')",
      ).run(barcode, email, hashSecret(password));
      const created = memberByBarcode(context, barcode);
      if (!created) throw new Error('the new member was not stored');
      sendActivation(context, created);
      return created;
    })();
    return { email: member.email } satisfies CardRegisteredAnswer;
  });

  postPath(app, context, '/register', (body) => {
    try {
      // The same stored form that /register-form serves drives the check, so a change to that
      // content also changes what is accepted here.
      const { values, errors } = checkForm(contentList(context, 'register-form'), body.fields);
      const email = typeof values.email === 'string' ? values.email : '';
      // Each test first looks for an existing message, so the form check's own complaint about the
      // address is kept.
      if (!errors.email && !isEmail(email)) errors.email = 'Please give a valid e-mail address.';
      else if (!errors.email && memberByEmail(context, email))
        errors.email = 'This e-mail address already belongs to an account.';
      const password = typeof values.password === 'string' ? values.password : '';
      const confirmation = typeof values.confirmpassword === 'string' ? values.confirmpassword : '';
      const problem = passwordProblem(password, confirmation);
      // Either kind of password problem is reported under confirmpassword and replaces a message
      // already there. The field name only chooses the wording.
      if (problem)
        errors.confirmpassword =
          problem.field === 'password' ? `The password ${problem.message}.` : 'The two passwords differ.';
      if (Object.keys(errors).length > 0) throw new ApiError(422, errors);
      // Takes out the fields that have their own columns and both password texts; what is left
      // becomes the profile JSON. Without this the plain password would be stored in the profile.
      const {
        first_name,
        last_name,
        password: _password,
        confirmpassword: _confirmation,
        email: _email,
        ...profile
      } = values;
      const barcode = newCardNumber(context);
      // Unlike /register-access, which converts an existing card, this creates the card together
      // with its member. A failure in any step leaves neither row behind.
      const member = db.transaction(() => {
        db.prepare("INSERT INTO cards (barcode, kind) VALUES (?, 'member')").run(barcode);
        db.prepare(
          "INSERT INTO members (barcode, email, password_hash, status, first_name, last_name, profile) VALUES (?, ?, ?, 'pending', ?, ?, ?)",
        ).run(
          barcode,
          email,
          hashSecret(password),
          String(first_name ?? ''),
          String(last_name ?? ''),
          JSON.stringify(profile),
        );
        const created = memberByBarcode(context, barcode);
        if (!created) throw new Error('the new member was not stored');
        sendActivation(context, created);
        return created;
      })();
      return { email: member.email, barcode: member.barcode } satisfies RegisteredAnswer;
    } catch (error) {
      return textErrors(error);
    }
  });

  postPath(app, context, '/activate-customer-account-w-pin', (body) => {
    const email = requiredText(body, 'email');
    const pin = requiredText(body, 'pin');
    const member = pendingByEmail(context, email);
    // The result is not used, so a wrong PIN can stop the activation only by an exception from
    // this call. It has to come before activate.
    checkPin(context, member, 'activation', pin);
    activate(context, member);
    return loggedIn(member);
  });

  postPath(app, context, '/activate-customer-account', (body) => {
    // The token alone identifies the member; no address is asked for. The purpose passed here
    // differs from the 'reset' one of the password change.
    const member = useToken(context, requiredText(body, 'token'), 'activation');
    activate(context, member);
    return loggedIn(member);
  });

  postPath(app, context, '/user-change-pass-send-pin', (body, request) => {
    const email = requiredText(body, 'email').trim();
    // Checked before the counters are touched, so a malformed address uses up none of the
    // allowance.
    if (!isEmail(email)) throw fieldError(422, 'email', 'is not a valid e-mail address');
    // The answer, and the counting, are the same whether or not an account has the address,
    // so they cannot be used to find out who is a member; only an active account gets the
    // e-mail.
    throttle.take(['pinsPerEmail', emailSubject(email)], ['pinsPerClient', request.ip]);
    const member = memberByEmail(context, email);
    if (member?.status === 'active') sendRecovery(context, member);
    return { email };
  });

  postPath(app, context, '/verify-pin', (body) => {
    const email = requiredText(body, 'email');
    const pin = requiredText(body, 'pin');
    const member = memberByEmail(context, email);
    // An unknown address and an account that is not active get the same answer.
    if (!member || member.status !== 'active')
      throw fieldError(422, 'pin', 'No PIN is waiting for this address; please ask for a new one.');
    checkPin(context, member, 'recovery', pin);
    // Exchanges the PIN for a token, which /user-change-pass then takes in place of address and
    // PIN.
    return {
      token: issueToken(context, member.id, 'reset', RESET_TOKEN_LIFETIME_MS),
    } satisfies ResetTokenAnswer;
  });

  postPath(app, context, '/user-change-pass', (body) => {
    const token = requiredText(body, 'token');
    const password = requiredText(body, 'password');
    const confirmation = requiredText(body, 'password_confirmation');
    // Comes before useToken, so a password that is turned down never touches the token and the
    // member can try again with it.
    const problem = passwordProblem(password, confirmation);
    if (problem) throw fieldError(422, problem.field, problem.message);
    const member = useToken(context, token, 'reset');
    setPassword(context, member, password);
    // A reset proves the address, so it also completes a pending activation.
    activate(context, member);
    return loggedIn(member);
  });

  postPath(app, context, '/user-profile', (body) => {
    const member = memberOf(context, body);
    const stored = profileOf(member);
    return contentList(context, 'profile-form').map((descriptor) => {
      // Looks the value up by the descriptor's field_name. A field without a value is sent as the
      // bare descriptor, with no value key.
      const value = profileValue(descriptor, stored[String(descriptor.field_name)]);
      return value === undefined ? descriptor : { ...descriptor, value };
    });
  });

  postPath(app, context, '/user-profile-update', (body: Body) => {
    try {
      const member = memberOf(context, body);
      const { values, errors } = checkForm(
        contentList(context, 'profile-form'),
        body.fields,
        (d) => d.editable === true,
      );
      // The address is the member's log-in, so it must stay one that no one else has.
      const email = typeof values.email === 'string' ? values.email : member.email;
      // The lookup also finds the member's own row when the address is unchanged, which is why the
      // ids are compared below.
      const owner = memberByEmail(context, email);
      if (!errors.email && !isEmail(email)) errors.email = 'Please give a valid e-mail address.';
      else if (!errors.email && owner && owner.id !== member.id)
        errors.email = 'This e-mail address already belongs to another member.';
      if (Object.keys(errors).length > 0) throw new ApiError(422, errors);
      const { first_name, last_name, email: _email, ...rest } = values;
      // New values are laid over the stored ones: { a: 1, b: 2 } updated with { b: 3 } gives { a:
      // 1, b: 3 }. Fields missing from the update therefore keep their old value.
      const profile = { ...(JSON.parse(member.profile) as Record<string, FieldValue>), ...rest };
      db.prepare('UPDATE members SET first_name = ?, last_name = ?, email = ?, profile = ? WHERE id = ?').run(
        typeof first_name === 'string' ? first_name : member.first_name,
        typeof last_name === 'string' ? last_name : member.last_name,
        email,
        JSON.stringify(profile),
        member.id,
      );
      return { updated: true };
    } catch (error) {
      return textErrors(error);
    }
  });
}
