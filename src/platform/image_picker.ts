/** A picture the user chose. */
export interface PickedImage {
  name: string;
  /** The file's type as the platform reports it, as "image/png". */
  mimeType: string;
  /** The file's bytes, unchanged. */
  readBytes(): Promise<Uint8Array>;
}

/** The picker's settings; the browser's file chooser honours none of them beyond the gallery. */
export interface PickImageOptions {
  source: 'gallery' | 'camera';
  /** Ask for the picture's full metadata. */
  requestFullMetadata: boolean;
  preferredCamera: 'rear' | 'front';
}

/** Lets the user choose one picture; null when they cancel. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/**
 * The browser's picker: a hidden file input that takes pictures only. The
 * input is in the page while it is open, so tests can drive its chooser.
 */
export const browserImagePicker: ImagePicker = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(
          file
            ? { name: file.name, mimeType: file.type, readBytes: async () => new Uint8Array(await file.arrayBuffer()) }
            : null,
        );
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: ImagePicker = browserImagePicker;
export const imagePicker = (): ImagePicker => current;
export function setImagePicker(p: ImagePicker): void {
  current = p;
}
