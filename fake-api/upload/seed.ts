export type UploadState = {
  /** host:port of the object storage the upload signature points at */
  storageHost: string
  /** the name each signed upload was asked under, by its object key: the recognition knows its seeded pictures by it */
  uploadNames: Record<string, string>
}

export const seedUpload = (): UploadState => ({ storageHost: 'storage.quillbay.test', uploadNames: {} })
