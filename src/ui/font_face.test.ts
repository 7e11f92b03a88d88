import { confirmFaceLoaded, FACE_TIMEOUT_MS } from './font_face.web';

type Load = (font: string) => Promise<Pick<FontFace, 'status'>[]>;

/** The page's font set, answering `load` as given. */
function withFonts(load: Load): () => void {
  Object.defineProperty(globalThis, 'document', { value: { fonts: { load } }, configurable: true });
  return () => Reflect.deleteProperty(globalThis, 'document');
}

describe('confirmFaceLoaded in the browser', () => {
  it.each<[string, () => ReturnType<Load>, string | undefined]>([
    ['a face the browser loaded', async () => [{ status: 'loaded' }], undefined],
    ['a face among failed ones', async () => [{ status: 'error' }, { status: 'loaded' }], undefined],
    ['no face declared', async () => [], 'the browser holds no loaded face'],
    ['a face that failed before', async () => [{ status: 'error' }], 'the browser holds no loaded face'],
    [
      'a face that fails now',
      () => Promise.reject(new Error('NetworkError: A network error occurred.')),
      'NetworkError: A network error occurred.',
    ],
  ])('%s', async (_case, answer, failure) => {
    const load = jest.fn<ReturnType<Load>, Parameters<Load>>(answer);
    const restore = withFonts(load);
    try {
      const confirming = confirmFaceLoaded('pelMoraApp');
      if (failure === undefined) await expect(confirming).resolves.toBeUndefined();
      else await expect(confirming).rejects.toThrow(failure);
      // The family is quoted as in a CSS font value; the check runs for failing cases too.
      expect(load).toHaveBeenCalledWith('16px "pelMoraApp"');
    } finally {
      restore();
    }
  });

  it('gives up on a face that does not come, as the loader does', async () => {
    jest.useFakeTimers();
    const restore = withFonts(() => new Promise<never>(() => undefined));
    try {
      const confirming = confirmFaceLoaded('material');
      // The check sets its timer before its first await, so advancing the clock right after the
      // call already fires it.
      jest.advanceTimersByTime(FACE_TIMEOUT_MS);
      await expect(confirming).rejects.toThrow(`${FACE_TIMEOUT_MS} ms timeout exceeded`);
    } finally {
      restore();
      jest.useRealTimers();
    }
  });
});
