// Sends a receipt photo the way the app does, with the settings the sandbox wrote: a
// signed PUT into the bucket under a fresh random name, then the notice "/receipt/upload".
//   npx tsx sandbox/src/send_receipt.ts <photo> [--card <card number>] [--settings-file settings.development.json]
import { createHash, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';
import { checkSettings, settingsFromVariables } from '../../src/core/settings_schema';
import { PICTURE_BUCKET } from '../seed/pictures';
import { MEMBERS } from '../seed/members';

const NAME_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

/**
 * Draws 50 characters from the 62 allowed and keeps the photo's extension exactly as written, so
 * "till.JPG" gives a name ending in ".JPG".
 */
function objectName(file: string): string {
  let name = '';
  while (name.length < 50) name += NAME_CHARACTERS[randomInt(NAME_CHARACTERS.length)];
  return `${name}${extname(file)}`;
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    options: { card: { type: 'string' }, 'settings-file': { type: 'string' } },
    allowPositionals: true,
  });
  const photo = positionals[0];
  if (!photo) throw new Error('name the photo to send');
  const raw: unknown = JSON.parse(
    readFileSync(resolve(values['settings-file'] ?? 'settings.development.json'), 'utf8'),
  );
  // JSON that is not an object becomes an empty set of variables, so checkSettings judges it like
  // any other input.
  const check = checkSettings(settingsFromVariables(typeof raw === 'object' && raw ? { ...raw } : {}));
  if (!check.ok) throw new Error(check.problems.join('; '));
  const settings = check.settings;
  // Without --card, the first active member of the seed is used.
  const card = values.card ?? MEMBERS.find((member) => member.status === 'active')?.barcode ?? '';

  const body = readFileSync(photo);
  const name = objectName(photo);
  const endpoint = new URL(settings.objectStoreEndpoint);
  // S3 signatures take the path as it is sent; left at its default, uriEscapePath would escape it
  // a second time and the signatures would differ.
  const signer = new SignatureV4({
    credentials: {
      accessKeyId: settings.objectStoreAccessKey,
      secretAccessKey: settings.objectStoreSecretKey,
    },
    region: 'us-east-1',
    service: 's3',
    sha256: Sha256,
    uriEscapePath: false,
  });
  // The signature covers the method, path, content type and body hash, so the fetch below must
  // send the same values. The extension is lowercased only to look up the type. One that is not
  // listed goes out as application/octet-stream, which createGate denies because it is not a
  // picture type.
  const signed = await signer.sign({
    method: 'PUT',
    protocol: endpoint.protocol,
    hostname: endpoint.hostname,
    port: Number(endpoint.port),
    path: `/${PICTURE_BUCKET}/${name}`,
    query: {},
    headers: {
      host: endpoint.host,
      'content-type': CONTENT_TYPES[extname(photo).toLowerCase()] ?? 'application/octet-stream',
      'x-amz-content-sha256': createHash('sha256').update(body).digest('hex'),
    },
    body,
  });
  // fetch sets Host itself from the URL, which has the same endpoint that was signed.
  const { host: _host, ...headers } = signed.headers;
  const put = await fetch(`${settings.objectStoreEndpoint}/${PICTURE_BUCKET}/${name}`, {
    method: 'PUT',
    headers,
    body: new Uint8Array(body),
  });
  if (!put.ok) throw new Error(`the store refused the photo: HTTP ${put.status} ${await put.text()}`);
  console.log(`stored ${settings.publicFileHost}/${PICTURE_BUCKET}/${name}`);

  // Sent only after the store has accepted the photo. The filename is the bare object name,
  // without the bucket.
  const notice = await fetch(`${settings.apiBaseUrl}/receipt/upload`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ apikey: settings.apiKey, barcode: card, filename: name }),
  });
  console.log(`/receipt/upload: HTTP ${notice.status} ${await notice.text()}`);
  // Setting exitCode lets the process end by itself with status 1; the stored photo stays in the
  // bucket.
  if (!notice.ok) process.exitCode = 1;
}

// Every error thrown in main ends here as one line on stderr and exit status 1.
main().catch((error: unknown) => {
  console.error(`send_receipt: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
