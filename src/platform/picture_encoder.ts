/** Draws a picture anew as a JPEG, which leaves its metadata (the place it was taken among it) behind. */
export interface PictureEncoder {
  /**
   * The picture in `bytes` (of type `mimeType`) as JPEG bytes, scaled down so
   * that its longest side is at most `maxSide` pixels. Fails when it does not decode.
   */
  toJpeg(bytes: Uint8Array, mimeType: string, maxSide: number): Promise<Uint8Array>;
}

const JPEG_QUALITY = 0.9;

/** The browser's (and the phone's web view's): decoded, drawn on a canvas, encoded again. */
export const canvasPictureEncoder: PictureEncoder = {
  async toJpeg(bytes, mimeType, maxSide) {
    // The decoder turns the picture upright by its orientation tag before that tag is dropped.
    const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: mimeType }), { imageOrientation: 'from-image' });
    try {
      const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas to draw the picture on');
      // JPEG has no transparency: what was transparent turns white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
      if (blob === null) throw new Error('the picture was not encoded');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};

let current: PictureEncoder = canvasPictureEncoder;
export const pictureEncoder = (): PictureEncoder => current;
export function setPictureEncoder(e: PictureEncoder): void {
  current = e;
}
