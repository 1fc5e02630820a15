/**
 * Where the service keeps the VIP screen's benefits picture, relative to the service's root (its API
 * lives at "api/" beside it). The picture states the price the service charges.
 */
export const VIP_BENEFITS_PICTURE = 'files/vip/benefits.svg'
