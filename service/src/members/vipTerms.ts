// The VIP offer's defaults and bounds, apart from the sale itself so the settings table can read them.
/** What the membership costs and grants when the operator sets nothing. */
export const VIP_DEFAULTS = { priceFen: 39_900, level: 1 } as const
export const VIP_PRICE_MAX_FEN = 100_000_000
export const VIP_LEVEL_MAX = 9
