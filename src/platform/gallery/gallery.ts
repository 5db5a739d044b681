export interface GalleryImage {
  bytes: Uint8Array;
  /** The picture's type as the server sent it, e.g. "image/png"; empty when unknown. */
  mimeType: string;
  /** File name without folder, e.g. "qhxz_1714550400000_1.png". */
  name: string;
}

/** The phone's photo gallery. */
export interface Gallery {
  /** Saves one picture; answers true only when the gallery reports it saved. */
  saveImage(image: GalleryImage): Promise<boolean>;
}
