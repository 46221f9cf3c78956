/** A file on the device, named by its path ("" is the empty path: no file). */
export class LocalFile {
  constructor(readonly path: string) {}
}
