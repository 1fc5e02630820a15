import type { InvitationRecord } from '@kelvora/protocol'
import { posterSheet, qrPicture, qrSquare } from '../catalogue/poster.ts'
import { assignInviteCode } from '../db/account.ts'
import { findMember, type MemberRow } from '../db/members.ts'
import { storeDrawing } from '../lib/drawings.ts'
import { CODES, LOGIN_EXPIRED, LOGIN_FIRST, refuse, type Refusal } from '../lib/refusal.ts'
import { SANS, SERIF, svgText } from '../lib/svg.ts'
import type { Services } from '../services.ts'
import { maskMobile } from './record.ts'

/** Where a new member registers with the code already filled in: the registration page of the shop's web app. */
export function registrationLink(site: string, inviteCode: string): string {
  return `${site}/#/pages/register/register?invite_code=${encodeURIComponent(inviteCode)}`
}

export interface InvitationFacts {
  inviteCode: string
  /** The member's name, or "" while it has none. */
  name: string
  /** The account name as others see it, masked. */
  maskedMobile: string
  link: string
}

/** The invitation poster: the code, the QR code of the registration link, and who invites. */
export function invitationPoster(facts: InvitationFacts): string {
  const qrBox = 400
  const who = [facts.name, facts.maskedMobile].filter(Boolean).join(' ')
  const centred = (y: number, size: number, fill: string, value: string, extra = '') =>
    svgText(375, y, size, fill, value, `font-family="${SANS}" text-anchor="middle" ${extra}`)
  return posterSheet(
    centred(220, 40, '#1d1a17', '扫码邀请注册', 'font-weight="600"') +
      svgText(
        375,
        320,
        72,
        '#8a6a3a',
        facts.inviteCode,
        `font-family="${SERIF}" text-anchor="middle" letter-spacing="6"`,
      ) +
      centred(368, 24, '#6b5a44', '我的邀请码') +
      '<rect x="135" y="420" width="480" height="600" rx="16" fill="#ffffff" stroke="#e6dcc8"/>' +
      qrSquare(facts.link, 375 - qrBox / 2, 450, qrBox) +
      centred(920, 28, '#1d1a17', who) +
      centred(970, 22, '#9a8a72', '邀请您扫码注册'),
  )
}

interface Inviter {
  member: MemberRow
  inviteCode: string
  link: string
}

function inviter({ db }: Services, memberId: number, site: string): Inviter | Refusal {
  const member = findMember(db, memberId)
  if (!member) return refuse(LOGIN_EXPIRED, CODES.login)
  // Every member registered here has a code; one seeded or imported without one gets it now.
  const inviteCode = assignInviteCode(db, memberId)
  return { member, inviteCode, link: registrationLink(site, inviteCode) }
}

/** The invitation screen's record: the code, the QR picture of the registration link and who invites. */
export function invitationRecord(
  services: Services,
  memberId: number,
  site: string,
): InvitationRecord | Refusal {
  const found = inviter(services, memberId, site)
  if (!('link' in found)) return found
  const qr = storeDrawing(services.options.dataDir, 'qrcodes', qrPicture(found.link))
  return {
    invite_code: found.inviteCode,
    qrurl: services.assetUrl(qr),
    name: found.member.name,
    uname: maskMobile(found.member.mobile),
  }
}

/** The invitation poster of the logged-in member (poster type 2). */
export function invitationPosterOf(
  call: Services & { memberId: number | null },
  site: string,
): string | Refusal {
  if (call.memberId === null) return refuse(LOGIN_FIRST, CODES.login)
  const found = inviter(call, call.memberId, site)
  if (!('link' in found)) return found
  return invitationPoster({
    inviteCode: found.inviteCode,
    name: found.member.name,
    maskedMobile: maskMobile(found.member.mobile),
    link: found.link,
  })
}
