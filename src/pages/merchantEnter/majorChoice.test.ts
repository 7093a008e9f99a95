/*
 * Checks the pure functions that turn the two stored texts into id and name pairs and back. The
 * first table covers splitting the names text, including names that hold a blank; the second
 * merges one visit's marks into a fixed stored choice and compares the resulting texts.
 */
import { describe, expect, it } from 'vitest'
import { choiceKeys, mergeChoice, storedChoice, type SeenType } from './majorChoice'

const seen = (id: number, name: string, marked: boolean): SeenType => ({ id, name, marked })

describe('main car-type choice', () => {
  it.each([
    ['blank-free names pair by position', '1 2', '大众 丰田', new Map(), [{ id: '1', name: '大众' }, { id: '2', name: '丰田' }]],
    ['a known name with a blank is taken whole', '7 2', 'Land Rover 丰田', new Map([['7', 'Land Rover']]), [{ id: '7', name: 'Land Rover' }, { id: '2', name: '丰田' }]],
    ['an unknown last name takes the rest', '2 7', '丰田 Land Rover', new Map(), [{ id: '2', name: '丰田' }, { id: '7', name: 'Land Rover' }]],
    ['nothing stored', '', '', new Map(), []],
  ])('%s', (_, marjor, names, known, expected) => {
    expect(storedChoice(marjor, names, known)).toEqual(expected)
  })

  it.each([
    ['choices in groups not opened now are kept', [seen(3, '本田', true)], '1 2 3', '大众 丰田 本田'],
    ['a type unmarked now is dropped', [seen(2, '丰田', false), seen(3, '本田', true)], '1 3', '大众 本田'],
    ['a type seen in two groups counts once', [seen(3, '本田', true), seen(3, '本田', true)], '1 2 3', '大众 丰田 本田'],
    ['unmarking everything seen keeps only the unseen', [seen(1, '大众', false), seen(2, '丰田', false)], '', ''],
  ])('%s', (_, visit, marjor, majorIntroduce) => {
    // Two ids and two names pair by position here. With just type 3 seen and marked, 1 and 2 keep
    // their places and 3 is appended, which gives "1 2 3".
    const stored = storedChoice('1 2', '大众 丰田')
    expect(choiceKeys(mergeChoice(stored, visit))).toEqual({ marjor, majorIntroduce })
  })
})
