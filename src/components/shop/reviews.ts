/** Product reviews as the review rows show them (product detail and the full review list). */
import type { ReviewRecord, SpecLine } from '@/types/shop'
import { formatTime } from '@/utils/formatTime'
import { parseSpecLines } from './specs'

export const STAR_POSITIONS = [1, 2, 3, 4, 5] as const

/** A review ready to show. */
export interface ReviewRow {
  id: number | string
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

/** A review record prepared for its row. */
export function prepareReview(r: ReviewRecord): ReviewRow {
  return {
    id: r.id,
    picPath: r.picPath,
    nickname: r.nickname,
    created: formatTime(r.created),
    score: r.starNum,
    scoreText: scoreText(r.starNum),
    content: r.content,
    specLines: parseSpecLines(r.specJson),
  }
}
