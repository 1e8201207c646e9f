/** A picture on the device, as the picker returns it. */
export interface PictureFile {
  /** file:, content:, blob: or data: address, which an Image can draw. */
  uri: string;
}

/** The device's gallery, one picture at a time. */
export interface PicturePicker {
  /** Opens the gallery; the picked picture, scaled down to what a phone screen shows, or null when cancelled. */
  pick(): Promise<PictureFile | null>;
  /** The file's whole content. */
  readBytes(file: PictureFile): Promise<Uint8Array>;
}
