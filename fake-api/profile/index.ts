// The shop profile with its regions and location, notices, support, sharing, other shops' profiles
// and the QR pictures (`/ar?c=` + scene + code).
import { defineArea } from '../types'
import { profileHandlers } from './handlers'
import { qrPicture } from './qr-picture'
import { seedProfile, type ProfileState } from './seed'

export const profile = defineArea<{ profile: ProfileState }>({
  seed: () => ({ profile: seedProfile() }),
  handlers: profileHandlers,
  file: (pathname, _host, query) => (pathname === '/ar' ? qrPicture(query.c) : null),
})
