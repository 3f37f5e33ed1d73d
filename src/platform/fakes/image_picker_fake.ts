/*
 * Replaces the image picker with a queue of prepared results, consumed in the order they were
 * added, and records the options of each request.
 */
import { setImagePicker, type ImagePicker, type PickedImage, type PickImageOptions } from '../image_picker';

/** Answers each pick with the next queued picture, or a cancel when none is queued. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: PickImageOptions[] = [];
  private readonly queue: (PickedImage | null)[] = [];

  choose(bytes: Uint8Array, mimeType = 'image/png', name = 'picture.png'): void {
    this.queue.push({ name, mimeType, readBytes: async () => bytes });
  }

  cancel(): void {
    this.queue.push(null);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.asked.push(options);
    // A queued cancel is null and an empty queue gives undefined; both come back as null.
    return this.queue.shift() ?? null;
  }
}

export function installFakeImagePicker(): FakeImagePicker {
  const fake = new FakeImagePicker();
  setImagePicker(fake);
  return fake;
}
