/** Display names of the VIP levels; level 0 is an ordinary member. */
const LEVEL_NAMES: Record<number, string> = {
  0: '普通会员',
  1: 'VIP会员',
  2: '黄金VIP',
  3: '钻石VIP',
}

export function levelName(level: number): string {
  return LEVEL_NAMES[level] ?? `VIP${level}`
}
