import type { ImagePicker, PictureSource } from './types';

/** ImagePicker for tests: answers each call from a queue (null once it is empty), recording the sources. */
export class FakeImagePicker implements ImagePicker {
  readonly sources: PictureSource[] = [];
  private readonly answers: (string | null)[] = [];

  /** Answers for the next calls, in order; null stands for a cancelled picker. */
  willAnswer(...answers: (string | null)[]): this {
    this.answers.push(...answers);
    return this;
  }

  reset(): void {
    this.sources.length = 0;
    this.answers.length = 0;
  }

  async pickPicture(source: PictureSource): Promise<string | null> {
    this.sources.push(source);
    return this.answers.shift() ?? null;
  }
}

export const imagePicker = new FakeImagePicker();
