/*
 * Checks the order in which saveImage runs the steps it is given, and the result it reports.
 * recordedSteps supplies steps that write to a shared log, and a test's Script replaces the
 * outcome of single steps, so comparing the log shows both what ran and what was left out.
 */
import type { Receipt } from './receipts_api';
import { saveImage, type SendSteps } from './save_image';

const HOST = 'https://files.example.com';
/**
 * 16 * 3 + 2 = 50 characters before the extension.
 */
const NAME = `${'Qz7'.repeat(16)}k2.jpg`;
const PATH = 'file:///data/cache/ImagePicker/IMG_0042.jpg';
const FRESH: Receipt[] = [
  {
    status: 'In review',
    upload_date: '04.12.2026',
    upload_time: '17:30',
    image_url: `${HOST}/fortelo/${NAME}`,
  },
];

/**
 * A step left out succeeds: the upload gives the address of NAME, the notice is taken and the
 * reload returns FRESH.
 */
interface Script {
  upload?: () => Promise<string>;
  notify?: () => Promise<boolean>;
  reload?: () => Promise<Receipt[] | undefined>;
}

/** Steps that write down, in order, what the send did with them. */
function recordedSteps(script: Script = {}) {
  const log: string[] = [];
  let uploading = false;
  const steps: SendSteps = {
    setUploading(value) {
      uploading = value;
      log.push(`uploading ${value}`);
    },
    async upload(path) {
      // Logged before the script runs, so a step that fails still leaves its entry; notify and
      // reload do the same.
      log.push(`upload ${path}`);
      return script.upload ? script.upload() : `${HOST}/fortelo/${NAME}`;
    },
    async notify(filename) {
      log.push(`notify ${filename}`);
      return script.notify ? script.notify() : true;
    },
    showOutcome(taken) {
      log.push(taken ? 'success dialog' : 'error dialog');
    },
    async reload() {
      log.push('reload');
      return script.reload ? script.reload() : FRESH;
    },
    setReceipts(receipts) {
      log.push(`receipts ${receipts.length}`);
    },
  };
  // A function, because the plain value would be fixed at false when this object is made.
  return { steps, log, isUploading: () => uploading };
}

describe('saveImage', () => {
  it('flags, uploads, names the object alone to the backend, shows the dialog, reloads, then clears the flag', async () => {
    const { steps, log, isUploading } = recordedSteps();
    await expect(saveImage(PATH, steps)).resolves.toBe('sent');
    // The upload returns a full address, but notify gets the bare name. The flag falls last, after
    // the new list is in place.
    expect(log).toEqual([
      'uploading true',
      `upload ${PATH}`,
      `notify ${NAME}`,
      'success dialog',
      'reload',
      'receipts 1',
      'uploading false',
    ]);
    expect(isUploading()).toBe(false);
  });

  it('a refused notice shows the error dialog and still reloads the list', async () => {
    const { steps, log } = recordedSteps({ notify: async () => false });
    await expect(saveImage(PATH, steps)).resolves.toBe('refused');
    // Differs from a successful send only in the dialog, since the photo is already stored.
    expect(log).toEqual([
      'uploading true',
      `upload ${PATH}`,
      `notify ${NAME}`,
      'error dialog',
      'reload',
      'receipts 1',
      'uploading false',
    ]);
  });

  it('a photo that cannot be stored shows the error dialog, tells the backend nothing and keeps the list', async () => {
    const { steps, log, isUploading } = recordedSteps({
      upload: () => Promise.reject(new Error('Upload of "x.bmp" failed: status 403')),
    });
    await expect(saveImage(PATH, steps)).resolves.toBe('not-stored');
    // A failed upload is answered with a dialog and a result, not a rejection, and skips notice
    // and reload.
    expect(log).toEqual(['uploading true', `upload ${PATH}`, 'error dialog', 'uploading false']);
    expect(isUploading()).toBe(false);
  });

  it('no photo taken ends the send quietly', async () => {
    const { steps, log } = recordedSteps({ upload: async () => '' });
    await expect(saveImage('', steps)).resolves.toBe('no-photo');
    // Neither dialog nor notice nor reload: the flag is merely raised and cleared.
    expect(log).toEqual(['uploading true', 'upload ', 'uploading false']);
  });

  it('a list that cannot be fetched afterwards leaves the shown one', async () => {
    const { steps, log } = recordedSteps({ reload: async () => undefined });
    await expect(saveImage(PATH, steps)).resolves.toBe('sent');
    // No "receipts" entry stands between the two, so setReceipts was not called with undefined.
    expect(log.slice(-2)).toEqual(['reload', 'uploading false']);
  });

  // Unlike a failed upload, these errors reach the caller, which has to catch them; the flag must
  // fall all the same, or the screen would stay on its spinner.
  it.each<[string, Script]>([
    ['the notice', { notify: () => Promise.reject(new Error('gateway broke')) }],
    ['the reload', { reload: () => Promise.reject(new Error('gateway broke')) }],
  ])('clears the flag when %s fails unexpectedly', async (_case, script) => {
    const { steps, log, isUploading } = recordedSteps(script);
    await expect(saveImage(PATH, steps)).rejects.toThrow('gateway broke');
    expect(log.at(-1)).toBe('uploading false');
    expect(isUploading()).toBe(false);
  });
});
