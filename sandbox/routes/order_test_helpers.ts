// Times the order tests build their seed for.

export const AT = '2026-12-21 12:00:00'
export const TODAY = AT.slice(0, 10)
