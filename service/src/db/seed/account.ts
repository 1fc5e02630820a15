import { assignInviteCode } from '../account.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'
import { DEMO_MEMBERS } from './members.ts'

/** The demo members' invitation codes; the README names the first, so a new user can register. */
const DEMO_INVITE_CODES: Record<keyof typeof DEMO_MEMBERS, string> = {
  verifiedWithCard: '80010001',
  verifiedNoCard: '80010002',
  unverified: '80010003',
  notSignedIn: '80010004',
}

function seedAccount({ db, demoMembers }: SeedContext): void {
  if (!demoMembers) return
  for (const [key, code] of Object.entries(DEMO_INVITE_CODES)) {
    assignInviteCode(db, DEMO_MEMBERS[key as keyof typeof DEMO_MEMBERS].id, code)
  }
}

export const accountSeed: SeedModule = { name: 'account', run: seedAccount }
