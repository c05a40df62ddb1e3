// A file chosen on the device: its path names the upload, the blob holds its content.
export interface PickedFile {
  path: string;
  blob: Blob;
}
