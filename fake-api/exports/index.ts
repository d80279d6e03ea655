// The spreadsheet exports: each answers the address of a file the fake serves under /uploads/excel/;
// the export records list; and the app packages of the update check.
import { defineArea } from '../types'
import { fakeFile } from './files'
import { exportHandlers } from './handlers'
import { seedExports, type ExportRow } from './seed'

export const exportsArea = defineArea<{ exports: ExportRow[] }>({ seed: seedExports, handlers: exportHandlers, file: fakeFile })
