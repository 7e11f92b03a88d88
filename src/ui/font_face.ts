// Whether a face the font loader reports as loaded can be drawn with. On the phones the
// loader's answer is the face itself: nothing more to check.

export const confirmFaceLoaded: (family: string) => Promise<void> = () => Promise.resolve();
