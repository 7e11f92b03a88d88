// Manual receipts: the notice names an object already in the store; the list shows the
// member's receipts, newest first, with their processing status.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ANA, BEN, list, NORA, record, startTestSandbox, type TestSandbox } from './helpers';
import { signedRequest } from './store_client';

describe('manual receipts', () => {
  let sb: TestSandbox;
  // One sandbox serves the whole group, so receipts recorded by one test are still there in the
  // later ones. The tests stay apart by member: NORA records, BEN is refused, and ANA has the
  // seeded rows.
  before(async () => {
    sb = await startTestSandbox();
  });
  after(() => sb.stop());

  // Puts the photo straight into the store with a signed PUT. This has to come before the notice,
  // because `/receipt/upload` answers 404 for a name that the store does not hold.
  const upload = async (name: string) => {
    const { secrets } = sb.sandbox.context;
    const answer = await signedRequest(
      sb.sandbox.store.origin,
      { accessKeyId: secrets.objectStoreAccessKey, secretAccessKey: secrets.objectStoreSecretKey },
      'PUT',
      `/fortelo/${name}`,
      { body: Buffer.from(`photo ${name}`), headers: { 'content-type': 'image/jpeg' } },
    );
    assert.equal(answer.status, 200);
  };
  const receipts = async (barcode: string) =>
    list((await sb.post('/receipt/list', { barcode })).json).map(record);

  test('a notice for a stored photo is recorded and listed, newest first', async () => {
    const first = `${'A'.repeat(50)}.jpg`;
    const second = `${'b1'.repeat(25)}.jpeg`;
    await upload(first);
    await upload(second);
    // The list starts empty, so the exact comparison below covers only the two receipts recorded
    // here.
    assert.deepEqual(await receipts(NORA.barcode), []);

    // Months count from 0 in `Date.UTC`, so 11 is December, and this moment is listed as
    // 03.12.2026 at 08:05. Both photos were stored before the clock was set, so the listed time is
    // that of the notice, not that of the PUT.
    sb.clock.now = Date.UTC(2026, 11, 3, 8, 5);
    const accepted = await sb.post('/receipt/upload', { barcode: NORA.barcode, filename: first });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.json));
    sb.clock.now = Date.UTC(2026, 11, 4, 17, 30);
    assert.equal((await sb.post('/receipt/upload', { barcode: NORA.barcode, filename: second })).status, 200);

    const fileHost = `${sb.sandbox.store.origin}/fortelo`;
    assert.deepEqual(await receipts(NORA.barcode), [
      {
        status: 'In review',
        upload_date: '04.12.2026',
        upload_time: '17:30',
        image_url: `${fileHost}/${second}`,
      },
      {
        status: 'In review',
        upload_date: '03.12.2026',
        upload_time: '08:05',
        image_url: `${fileHost}/${first}`,
      },
    ]);
    assert.deepEqual(await receipts(BEN.barcode), [], 'another member sees none of them');
    assert.deepEqual(await receipts(''), [], 'the guest sees none');

    // BEN names a photo that NORA has already sent, so the 409 shows that a name counts once
    // across members, not once per member.
    const again = await sb.post('/receipt/upload', { barcode: BEN.barcode, filename: first });
    assert.equal(again.status, 409, 'a photo is credited once');
  });

  test('a notice for a name that is not in the store, or is not one object name, is refused', async () => {
    // The first name has the right form but was never uploaded, hence 404. The others fail as
    // names and give 422; the last one stands for a body without a `filename`, since JSON cannot
    // carry `undefined`.
    const cases: { filename: unknown; status: number }[] = [
      { filename: `${'N'.repeat(50)}.jpg`, status: 404 },
      { filename: 'fortelo/news-new-store.jpg', status: 422 },
      { filename: '../news-new-store.jpg', status: 422 },
      { filename: '..', status: 422 },
      { filename: 'a\\b.jpg', status: 422 },
      { filename: '', status: 422 },
      { filename: 42, status: 422 },
      { filename: undefined, status: 422 },
    ];
    for (const { filename, status } of cases) {
      const answer = await sb.post('/receipt/upload', { barcode: BEN.barcode, filename });
      assert.equal(answer.status, status, String(filename));
      assert.ok(record(record(answer.json).errors).filename, String(filename));
    }
    // BEN's list also stays empty because the 409 in the first test recorded nothing for this
    // member.
    assert.deepEqual(await receipts(BEN.barcode), []);
  });

  test('seeded receipts are listed in their statuses, and their photos are on the public file host', async () => {
    const seeded = await receipts(ANA.barcode);
    assert.deepEqual(
      seeded.map((receipt) => receipt.status),
      ['In review', 'Approved', 'Rejected'],
    );
    // The photos are fetched with a plain GET without a signature, so the file host has to serve
    // them to callers who hold no store keys.
    for (const receipt of seeded) {
      const photo = await fetch(String(receipt.image_url));
      assert.equal(photo.status, 200, String(receipt.image_url));
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    }
  });

  test('a /dev/ call moves a receipt to another status, shown by the next list', async () => {
    const move = (payload: unknown, remoteAddress?: string) =>
      sb.sandbox.app.inject({
        method: 'POST',
        url: '/dev/receipt-status',
        payload: payload as Record<string, unknown>,
        ...(remoteAddress === undefined ? {} : { remoteAddress }),
      });
    const [newest] = await receipts(ANA.barcode);
    const filename = String(newest?.image_url).split('/').at(-1);
    // The outer spaces are there to be trimmed: both the answer and the next list must show the
    // status without them.
    const moved = await move({ filename, status: ' Approved: 40 points ' });
    assert.equal(moved.statusCode, 200, moved.body);
    assert.equal(record(moved.json()).status, 'Approved: 40 points');
    assert.equal((await receipts(ANA.barcode))[0]?.status, 'Approved: 40 points');

    // An object with a bad field gives 422, while a body that is an array gives 400. The status of
    // 101 characters and the empty one are both refused.
    const refusals: [unknown, number][] = [
      [{ filename: 'no-such-photo.jpg', status: 'Approved' }, 404],
      [{ filename, status: '' }, 422],
      [{ filename, status: 'x'.repeat(101) }, 422],
      [{ filename: '../receipt-market.jpg', status: 'Approved' }, 422],
      [{ status: 'Approved' }, 422],
      [[filename], 400],
    ];
    for (const [payload, status] of refusals) {
      const answer = await move(payload);
      assert.equal(answer.statusCode, status, JSON.stringify(payload));
      assert.ok(record(answer.json()).errors);
    }
    assert.equal((await move({ filename, status: 'Rejected' }, '192.0.2.7')).statusCode, 403);
    const asForm = await sb.sandbox.app.inject({
      method: 'POST',
      url: '/dev/receipt-status',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `filename=${filename}&status=Rejected`,
    });
    assert.equal(asForm.statusCode, 415);
    // Read again after all the refusals: the status set by the one accepted call must still stand.
    assert.equal((await receipts(ANA.barcode))[0]?.status, 'Approved: 40 points');
  });

  test('only a logged-in member can send a receipt', async () => {
    const name = `${'G'.repeat(50)}.jpg`;
    // The photo is stored first and its name is well formed, so neither the 404 nor the 422 of the
    // earlier cases can hide the 403 expected for the guest.
    await upload(name);
    const answer = await sb.post('/receipt/upload', { barcode: sb.guest, filename: name });
    assert.equal(answer.status, 403);
    assert.ok(record(answer.json).errors);
  });
});
