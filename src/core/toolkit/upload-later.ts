// Pictures, uploads and downloads: no first screen has them, so their code comes at the first call (and
// once the start has settled).
import type * as Upload from './upload'
import { lazyPart } from '@/platform/lazy'

type Uploads = Pick<
  typeof Upload,
  'compressUploadFile' | 'pickUpload' | 'UploadFile' | 'ImeiOcr' | 'KimiOcr' | 'downloadFile' | 'SaveImage' | 'serialOf'
>

export const uploads = lazyPart<Uploads>(() => import('./upload'), {
  compressUploadFile: 'wait',
  pickUpload: 'wait',
  UploadFile: 'wait',
  ImeiOcr: 'wait',
  KimiOcr: 'wait',
  downloadFile: 'wait',
  SaveImage: 'wait',
  // only ever asked of an answer of ImeiOcr, by when the code is there
  serialOf: 'wait',
})

/** the label's code alone, as the pages that photograph a label want it */
export const imeiText = (): Promise<string> => uploads.ImeiOcr().then((env) => uploads.serialOf(env))
