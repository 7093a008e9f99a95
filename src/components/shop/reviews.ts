/** Product reviews as the review rows show them (product detail and the full review list). */
import type { ReviewRecord, SpecLine } from '@/types/shop'
import { formatTime } from '@/utils/formatTime'
import { parseSpecLines } from './specs'

export const STAR_POSITIONS = [1, 2, 3, 4, 5] as const

/** A review ready to show. */
export interface ReviewRow {
  id: number | string
  /** What tells this review from the others of its product (lists key their rows by it). */
  key: string
  picPath: string
  nickname: string
  /** Year-month-day. */
  created: string
  /** The score, for the stars. */
  score: number
  /** The score with one decimal ("3.5"). */
  scoreText: string
  content: string
  specLines: SpecLine[]
}

/** A score with one decimal. */
export function scoreText(score: number): string {
  return Number.isFinite(score) ? score.toFixed(1) : '0.0'
}

/** For each of the five stars: filled when the score reaches its position. */
export function filledStars(score: number): boolean[] {
  return STAR_POSITIONS.map((k) => score >= k)
}

/**
 * The key of a review: its id when the server sends one; the review replies carry none, so otherwise
 * who wrote what, when, with what score, for which spec.
 */
export function reviewKey(r: ReviewRecord): string {
  if (String(r.id) !== '') return `id:${r.id}`
  return JSON.stringify([r.nickname, r.picPath, r.created, r.starNum, r.content, r.specJson])
}

/** A review record prepared for its row. */
export function prepareReview(r: ReviewRecord): ReviewRow {
  return {
    id: r.id,
    key: reviewKey(r),
    picPath: r.picPath,
    nickname: r.nickname,
    created: formatTime(r.created),
    score: r.starNum,
    scoreText: scoreText(r.starNum),
    content: r.content,
    specLines: parseSpecLines(r.specJson),
  }
}
