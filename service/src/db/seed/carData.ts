/** The showroom's brands in carousel order, each with the one car shown for it (names of our own). */
export const CAR_BRANDS = [
  { name: '奥瑞安', english: 'Aurean', body: '#b8953f', bg: '#1c1a17', shape: 'coupe' },
  { name: '贝尔蒙', english: 'Belmonte', body: '#8c1c24', bg: '#221719', shape: 'sedan' },
  { name: '卡斯泰', english: 'Castaine', body: '#3b5f8f', bg: '#141b26', shape: 'suv' },
  { name: '德维尔', english: 'Deverell', body: '#e7e2d6', bg: '#2a2a2e', shape: 'coupe' },
  { name: '埃斯托', english: 'Estoril', body: '#1f5b4a', bg: '#121c19', shape: 'sedan' },
  { name: '弗洛朗', english: 'Florent', body: '#4a4a52', bg: '#3a3128', shape: 'suv' },
] as const

export type CarShape = (typeof CAR_BRANDS)[number]['shape']

/** The reservation screen's notes, one line each. */
export const CAR_NOTES = [
  '预付定金10000元即可锁定所选品牌的预约名额',
  '定金可在购车时全额抵扣车款',
  '专属顾问将在3个工作日内与您联系，确认车型与到店时间',
  '预约成功后如需取消，请联系客服办理',
]
