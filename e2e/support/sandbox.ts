// The test sandbox's development routes and generated settings, read with small
// checking readers so that a changed answer fails loudly instead of passing quietly.

import { readFileSync } from 'node:fs';

import { SANDBOX_ORIGIN, SETTINGS_FILE } from './run';

export interface OutboxMail {
  id: string;
  to: string;
  subject: string;
  text: string;
  html?: string;
  links: string[];
  pin?: string;
  created_at: string;
}

export interface DemoMember {
  email: string;
  password: string;
  barcode: string;
  name: string;
}

export interface Demo {
  members: DemoMember[];
  guestCardNumber: string;
}

export interface TestSettings {
  apiKey: string;
  objectStoreEndpoint: string;
  objectStoreAccessKey: string;
  objectStoreSecretKey: string;
  publicFileHost: string;
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error(`${what}: not an object`);
  return value as Record<string, unknown>;
}

function text(from: Record<string, unknown>, name: string, what: string): string {
  const value = from[name];
  if (typeof value !== 'string') throw new Error(`${what}: "${name}" is not a text`);
  return value;
}

function optionalText(from: Record<string, unknown>, name: string, what: string): string | undefined {
  return from[name] === undefined || from[name] === null ? undefined : text(from, name, what);
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${what}: not a list`);
  return value;
}

export function readOutboxMail(value: unknown): OutboxMail {
  const mail = record(value, 'outbox mail');
  const id = mail.id;
  if (typeof id !== 'string' && typeof id !== 'number') throw new Error('outbox mail: "id" is missing');
  return {
    id: String(id),
    to: text(mail, 'to', 'outbox mail'),
    subject: text(mail, 'subject', 'outbox mail'),
    text: text(mail, 'text', 'outbox mail'),
    html: optionalText(mail, 'html', 'outbox mail'),
    links: list(mail.links, 'outbox mail links').map((link) => {
      if (typeof link !== 'string') throw new Error('outbox mail links: not a text');
      return link;
    }),
    pin: optionalText(mail, 'pin', 'outbox mail'),
    created_at: text(mail, 'created_at', 'outbox mail'),
  };
}

export function readDemoAnswer(value: unknown): Demo {
  const demo = record(value, 'demo');
  return {
    members: list(demo.members, 'demo members').map((item) => {
      const member = record(item, 'demo member');
      return {
        email: text(member, 'email', 'demo member'),
        password: text(member, 'password', 'demo member'),
        barcode: text(member, 'barcode', 'demo member'),
        name: text(member, 'name', 'demo member'),
      };
    }),
    guestCardNumber: text(demo, 'guestCardNumber', 'demo'),
  };
}

/** The API key, the object store and its keys that the test sandbox generated for this run. */
export function readSettingsFile(): TestSettings {
  const settings = record(JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')), 'settings file');
  return {
    apiKey: text(settings, 'PELMORA_API_KEY', 'settings file'),
    objectStoreEndpoint: text(settings, 'PELMORA_OBJECT_STORE_ENDPOINT', 'settings file'),
    objectStoreAccessKey: text(settings, 'PELMORA_OBJECT_STORE_ACCESS_KEY', 'settings file'),
    objectStoreSecretKey: text(settings, 'PELMORA_OBJECT_STORE_SECRET_KEY', 'settings file'),
    publicFileHost: text(settings, 'PELMORA_PUBLIC_FILE_HOST', 'settings file'),
  };
}

async function sandboxJson(method: 'GET' | 'POST', route: string): Promise<unknown> {
  const response = await fetch(
    `${SANDBOX_ORIGIN}${route}`,
    method === 'POST' ? { method, headers: { 'content-type': 'application/json' }, body: '{}' } : { method },
  );
  if (!response.ok) throw new Error(`${method} ${route}: HTTP ${response.status}`);
  return response.json();
}

/**
 * Every PIN and link token handed out during the run. The console watch checks for
 * them at the end of each test; the outbox is read before each reset so that none is
 * forgotten when a reset empties it.
 */
const issuedSecrets = new Set<string>();

function remember(mails: readonly OutboxMail[]): void {
  for (const mail of mails) {
    if (mail.pin) issuedSecrets.add(mail.pin);
    for (const link of mail.links) {
      const token = tokenOf(link);
      if (token) issuedSecrets.add(token);
    }
  }
}

/** The `token` query parameter of an outbox link, or null. */
export function tokenOf(link: string): string | null {
  try {
    return new URL(link).searchParams.get('token');
  } catch {
    return null;
  }
}

/** The newest outbox link to `to` whose path names `keyword`. */
export async function outboxLink(to: string, keyword: string): Promise<string> {
  const link = (await readOutbox())
    .filter((mail) => mail.to === to)
    .flatMap((mail) => mail.links)
    .filter((address) => new URL(address).pathname.includes(keyword))
    .at(-1);
  if (!link) throw new Error(`the outbox holds no ${keyword} link for ${to}`);
  return link;
}

/** Has the sandbox mail `email` a password-reset link, as the forgot-password screen does. */
export async function askPasswordReset(email: string): Promise<void> {
  const asked = await fetch(`${SANDBOX_ORIGIN}/api/v1/user-change-pass-send-pin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ apikey: readSettingsFile().apiKey, email }),
  });
  if (asked.status !== 200) throw new Error(`the reset request for ${email} was answered ${asked.status}`);
}

/** The mails the sandbox would have sent, oldest first. */
export async function readOutbox(): Promise<OutboxMail[]> {
  const mails = list(await sandboxJson('GET', '/dev/outbox.json'), 'outbox').map(readOutboxMail);
  remember(mails);
  return mails;
}

/** Drops all sandbox state and reseeds it; the generated keys stay. */
export async function resetSandbox(): Promise<void> {
  await readOutbox();
  const answer = record(await sandboxJson('POST', '/dev/reset'), 'reset');
  if (answer.ok !== true) throw new Error('reset: the sandbox did not answer {"ok":true}');
}

export async function readDemo(): Promise<Demo> {
  return readDemoAnswer(await sandboxJson('GET', '/dev/demo.json'));
}

/** The demo member with this e-mail address. */
export async function demoMember(email: string): Promise<DemoMember> {
  const member = (await readDemo()).members.find((candidate) => candidate.email === email);
  if (!member) throw new Error(`the sandbox lists no demo member ${email}`);
  return member;
}

export interface Secret {
  /** What the value is, for messages that must not repeat the value itself. */
  label: string;
  value: string;
}

/** Every value that must never reach the browser console. */
export async function secretsToWatch(): Promise<Secret[]> {
  const settings = readSettingsFile();
  const demo = await readDemo();
  await readOutbox();
  return [
    { label: 'the API key', value: settings.apiKey },
    { label: 'the object-store secret key', value: settings.objectStoreSecretKey },
    ...demo.members.map((member) => ({
      label: `the demo password of ${member.email}`,
      value: member.password,
    })),
    ...[...issuedSecrets].map((value) => ({ label: 'a PIN or link token from the outbox', value })),
  ];
}
