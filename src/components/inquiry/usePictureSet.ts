/**
 * A set of pictures the user picks (at most 9): each is uploaded the moment it is picked and keeps its
 * preview beside its stored relative path, so a form sends only what arrived and can wait for the rest.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { uploadImg, uploadPaths } from '@/presenter/user'
import { config } from '@/utils/config'
import { toast } from '@/utils/feedback'

export const PICTURE_LIMIT = 9
export const PICTURE_TEXT = { full: '最多上传9张', pending: '图片上传中，请稍候' } as const

export type PictureState = 'uploading' | 'done' | 'failed'

export interface PictureEntry {
  id: number
  /** Address the page shows while (and after) uploading. */
  preview: string
  /** Stored relative path once uploaded, else "". */
  path: string
  state: PictureState
  file: Blob | string
}

export interface PictureSetOptions {
  /** Pictures one pick may bring; default the room left in the set. */
  pickCount?: number
  /** With it, a pick that would pass the limit adds nothing and shows this text (also for a full set). */
  overLimitText?: string
  /** Shows `overLimitText` with the warning icon instead of as plain text. */
  overLimitWarns?: boolean
  /** Runs before the picker opens (permissions, sign-in); false ends the pick. */
  beforePick?: () => Promise<boolean>
}

/** The set's state and actions; `limit` defaults to 9. */
export function usePictureSet(limit = PICTURE_LIMIT, options: PictureSetOptions = {}) {
  const entries = reactive<PictureEntry[]>([])
  let nextId = 1

  function refuseOverLimit(text: string): void {
    toast(text, { icon: options.overLimitWarns ? 'fail' : 'none' })
  }

  async function upload(entry: PictureEntry): Promise<void> {
    entry.state = 'uploading'
    const data = await uploadImg(config().uploadImages, entry.file, null)
    // a picture deleted while it uploaded stays deleted
    const current = entries.find((e) => e.id === entry.id)
    if (!current) return
    const path = data ? (uploadPaths(data)[0] ?? '') : ''
    current.path = path
    current.state = path === '' ? 'failed' : 'done'
  }

  /** Opens the album or camera for the pictures still allowed and uploads each one picked. */
  async function pick(): Promise<void> {
    const room = limit - entries.length
    if (room <= 0) {
      refuseOverLimit(options.overLimitText ?? PICTURE_TEXT.full)
      return
    }
    if (options.beforePick && !(await options.beforePick())) return
    let chosen: Awaited<ReturnType<typeof platform.media.chooseImage>>
    try {
      chosen = await platform.media.chooseImage({
        count: options.pickCount ?? room,
        sourceType: ['album', 'camera'],
        ...(options.pickCount === undefined ? {} : { sizeType: ['compressed' as const] }),
      })
    } catch {
      // a cancelled pick ends here
      return
    }
    if (options.overLimitText !== undefined && chosen.tempFiles.length > room) {
      refuseOverLimit(options.overLimitText)
      return
    }
    const picked = chosen.tempFiles.slice(0, room)
    const added = picked.map((f) => {
      entries.push({ id: nextId++, preview: f.path, path: '', state: 'uploading', file: f.file ?? f.path })
      return entries[entries.length - 1]
    })
    await Promise.all(added.map(upload))
  }

  function remove(id: number): void {
    const i = entries.findIndex((e) => e.id === id)
    if (i >= 0) entries.splice(i, 1)
  }

  /** Uploads a failed picture again. */
  function retry(id: number): Promise<void> {
    const entry = entries.find((e) => e.id === id)
    return entry && entry.state === 'failed' ? upload(entry) : Promise.resolve()
  }

  /** Empties the set (after the form was sent). */
  function clear(): void {
    entries.splice(0)
  }

  /** Refills the set with pictures already stored (a saved line opened again): `preview` gives each one's address. */
  function restore(paths: readonly string[], preview: (path: string) => string): void {
    entries.splice(0, entries.length, ...paths.slice(0, limit).map((path) => ({ id: nextId++, preview: preview(path), path, state: 'done' as const, file: preview(path) })))
  }

  return {
    entries,
    pick,
    remove,
    retry,
    clear,
    restore,
    isFull: computed(() => entries.length >= limit),
    /** True while a picture is still uploading: the form waits. */
    hasPending: computed(() => entries.some((e) => e.state === 'uploading')),
    /** True while a picture's upload has failed and it was neither retried nor removed. */
    hasFailed: computed(() => entries.some((e) => e.state === 'failed')),
    /** The stored paths of the arrived pictures, in order. */
    paths: computed(() => entries.filter((e) => e.state === 'done').map((e) => e.path)),
  }
}

export type PictureSet = ReturnType<typeof usePictureSet>
