export type UploadState = {
  /** host:port of the object storage the upload signature points at */
  storageHost: string
}

export const seedUpload = (): UploadState => ({ storageHost: 'storage.quillbay.test' })
