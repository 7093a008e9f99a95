/*
 * Checks the wheel's geometry as plain numbers, with no disc drawn. Each position of a six-prize
 * and an eight-prize wheel goes through `stopAngle`, and the angle is fed back to `labelAtTop`, so
 * the two must stay inverse to each other.
 */
import { describe, expect, it } from 'vitest'
import { labelAtTop, sectorPath, stopAngle } from './wheel'

const positions = (n: number) => Array.from({ length: n }, (_, i) => [n, i] as const)

describe('the stop angle', () => {
  it.each([...positions(6), ...positions(8)])('of %i prizes brings label %i to the top', (n, i) => {
    const angle = stopAngle(i, n)
    // label i stands at 360·i/n; turned by the stop angle it ends at a whole number of turns
    expect(((360 * i) / n + angle) % 360).toBeCloseTo(0, 9)
    expect(labelAtTop(angle, n)).toBe(i)
    // Position 0 turns the full 2880 degrees and position 5 of 6 turns 2880 − 300 = 2580, so a
    // spin always passes seven whole turns (2520).
    expect(angle).toBeGreaterThan(2520)
    expect(angle).toBeLessThanOrEqual(2880)
  })

  it.each([
    [8, 0, 2880],
    [8, 7, 2565],
    [6, 3, 2700],
    [6, 5, 2580],
  ])('with %i prizes position %i stops at %i degrees', (n, i, angle) => {
    expect(stopAngle(i, n)).toBe(angle)
  })
})

describe('the sectors', () => {
  // Sector 0 of 4 spans −45 to 45 degrees, so its left corner is 100 − 100·sin 45° = 29.289.
  it.each([
    [0, 4, 'M 100 100 L 29.289 29.289 A 100 100 0 0 1 170.711 29.289 Z'],
    [1, 4, 'M 100 100 L 170.711 29.289 A 100 100 0 0 1 170.711 170.711 Z'],
  ])('sector %i of %i is centred like its label', (i, n, path) => {
    expect(sectorPath(i, n, 100, 100)).toBe(path)
  })
})
