/** Line icons of the mine tab, drawn on a 24×24 grid with a round 2 px stroke. */
export const MINE_ICONS = {
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0',
  star: 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z',
  phone: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  coin: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 8l3 4 3-4M12 12v5M9 13h6M9 16h6',
  cash: 'M3 6h18v12H3zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 9v.01M18 15v.01',
  inquiry: 'M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h5',
  location: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  truck: 'M2 6h12v10H2zM14 10h4l3 3v3h-7M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  users: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2 20a7 7 0 0 1 14 0M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14a7 7 0 0 1 4 6',
  order: 'M5 3h14v18H5zM9 3v3h6V3M9 11h6M9 15h6',
  block: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM5.6 5.6l12.8 12.8',
  shield: 'M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6zM8 8l8 8',
  flag: 'M5 21V4M5 4h11l-2 4 2 4H5',
  cancel: 'M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 21a7 7 0 0 1 11-5.7M16 16l5 5M21 16l-5 5',
  logout: 'M14 4H5v16h9M10 12h11M17 8l4 4-4 4',
  arrow: 'M9 5l7 7-7 7',
} as const

/**
 * Taken from the object itself, so adding or removing a drawing changes the accepted names and
 * there is no second list to edit. `keyof typeof` yields the union of the literal keys, so 'truck'
 * is accepted and a misspelling such as 'trucks' fails type checking. Indexing `MINE_ICONS` with a
 * value of this type needs no fallback for a missing drawing, and renaming a key breaks each typed
 * use at compile time.
 */
export type MineIconName = keyof typeof MINE_ICONS
