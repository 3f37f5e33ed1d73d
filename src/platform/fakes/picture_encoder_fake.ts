import { setPictureEncoder, type PictureEncoder } from '../picture_encoder';

/** Answers each encoding with `output` (or fails with `error`) and keeps what it was asked. */
export class FakePictureEncoder implements PictureEncoder {
  readonly asked: { bytes: Uint8Array; mimeType: string; maxSide: number }[] = [];
  output = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
  error: Error | null = null;

  async toJpeg(bytes: Uint8Array, mimeType: string, maxSide: number): Promise<Uint8Array> {
    this.asked.push({ bytes, mimeType, maxSide });
    if (this.error) throw this.error;
    return this.output;
  }
}

export function installFakePictureEncoder(): FakePictureEncoder {
  const fake = new FakePictureEncoder();
  setPictureEncoder(fake);
  return fake;
}
