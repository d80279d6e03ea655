// Device testing: the fixed and own test types, the stored tests (each a seller among the purchase
// channels), the face checks of sellers and the stand-in pages of the outside face service.
import { defineArea } from '../types'
import { testingFile } from './files'
import { testingHandlers } from './handlers'
import { seedTesting, type TestingState } from './seed'

export const testing = defineArea<{ testing: TestingState }>({
  seed: () => ({ testing: seedTesting() }),
  handlers: testingHandlers,
  file: testingFile,
})
