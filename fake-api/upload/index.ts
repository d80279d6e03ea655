// The upload signature for the object storage, and the recognition of pictures.
import { defineArea } from '../types'
import { uploadHandlers } from './handlers'
import { seedUpload, type UploadState } from './seed'

export const upload = defineArea<UploadState>({ seed: seedUpload, handlers: uploadHandlers })
