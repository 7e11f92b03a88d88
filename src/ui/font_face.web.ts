// Whether a face the font loader reports as loaded can be drawn with. In the browser the
// loader calls a face loaded as soon as its declaration is in the page, loaded or not,
// and a declaration it took out after a failure comes back with the next face it
// declares (its style element is parsed anew): so a face counts as loaded only once the
// browser holds it loaded, and this asks the browser to load it when it has not.

/** As long as the font loader waits for a face. */
export const FACE_TIMEOUT_MS = 12_000;

export async function confirmFaceLoaded(family: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${FACE_TIMEOUT_MS} ms timeout exceeded`)), FACE_TIMEOUT_MS);
  });
  try {
    const faces = await Promise.race([document.fonts.load(`16px ${JSON.stringify(family)}`), timeout]);
    if (!faces.some((face) => face.status === 'loaded')) throw new Error(`the browser holds no loaded face`);
  } finally {
    clearTimeout(timer);
  }
}
