/** Image and video pickers, the audio recorder and player, first frames of videos. */
import { decodeClip, encodeMp3 } from './mp3'

export type PickSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most 9. */
  count?: number
  sourceType?: PickSource[]
  sizeType?: ('original' | 'compressed')[]
}

export interface TempFile {
  path: string
  size: number
  file?: Blob
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseVideoOptions {
  /** Seconds; 60 when not given. */
  maxDuration?: number
  sourceType?: PickSource[]
  camera?: 'back' | 'front'
}

export interface ChosenVideo {
  tempFilePath: string
  /** Whole seconds; 0 when unknown. */
  duration: number
  size: number
  width: number
  height: number
  thumbTempFilePath?: string
}

export interface RecordOptions {
  /** The clip's format: always mp3, which the servers and the other apps play. */
  format?: 'mp3'
}

export interface RecordResult {
  tempFilePath: string
  /** Milliseconds. */
  duration: number
  mimeType: string
}

export interface AudioRecorder {
  /** Starts recording from the microphone. */
  start(options?: RecordOptions): void
  /** Stops; `onStop` listeners then get the file. A stop before the microphone opened stops as soon as it opens. */
  stop(): void
  onStop(listener: (result: RecordResult) => void): void
  onError(listener: (error: { errMsg: string }) => void): void
}

export interface AudioPlayer {
  /** The address to play; "" empties the player. */
  src: string
  play(): void
  pause(): void
  stop(): void
  onEnded(listener: () => void): void
  onError(listener: (error: { errMsg: string }) => void): void
  destroy(): void
}

export interface MediaApi {
  /** Picks pictures; resolves with no files when the user cancels. */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImages>
  /** Picks one video; resolves null when the user cancels. */
  chooseVideo(options: ChooseVideoOptions): Promise<ChosenVideo | null>
  /** A new audio recorder. */
  createRecorder(): AudioRecorder
  /** A new audio player. */
  createAudioPlayer(): AudioPlayer
  /** A picture of the video's first frame as a temp path, or undefined when none can be had. */
  videoFirstFrame(path: string): Promise<string | undefined>
  /** The file behind a temp path this module handed out, for uploading. */
  resolveFile(tempPath: string): Blob | undefined
  /** A temp path for a file the app made (a cut picture), as pickers hand out theirs. */
  saveTempFile(file: Blob): string
}

const MAX_IMAGES = 9
const FRAME_BOX = 200

type Listeners<T> = Set<(value: T) => void>

function emit<T>(listeners: Listeners<T>, value: T): void {
  for (const l of [...listeners]) l(value)
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** Opens the system file chooser; resolves [] on cancel. */
function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    // Engines without the cancel event leave a cancelled pick pending; nothing shows busy before a pick.
    input.addEventListener('cancel', () => finish([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

function readVideoInfo(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (duration: number, width: number, height: number) => {
      clearTimeout(limit)
      video.removeAttribute('src')
      resolve({ duration: Number.isFinite(duration) ? Math.round(duration) : 0, width, height })
    }
    const limit = setTimeout(() => done(0, 0, 0), 3000)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => done(video.duration, video.videoWidth, video.videoHeight)
    video.onerror = () => done(0, 0, 0)
    video.src = url
  })
}

/** Seeks a hidden muted video to 0 and draws it into a 200×200 JPEG; nothing within 5 s gives undefined. */
function grabFirstFrame(url: string): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let settled = false
    const finish = (blob?: Blob | null) => {
      if (settled) return
      settled = true
      clearTimeout(limit)
      video.removeAttribute('src')
      resolve(blob ?? undefined)
    }
    const limit = setTimeout(() => finish(), 5000)
    const draw = () => {
      try {
        const w = video.videoWidth || 540
        const h = video.videoHeight || 960
        const scale = Math.min(FRAME_BOX / w, FRAME_BOX / h, 1)
        const canvas = document.createElement('canvas')
        canvas.width = FRAME_BOX
        canvas.height = FRAME_BOX
        const ctx = canvas.getContext('2d')
        if (!ctx) return finish()
        ctx.drawImage(video, 0, 0, w * scale, h * scale)
        canvas.toBlob((b) => finish(b), 'image/jpeg', 0.8)
      } catch {
        finish()
      }
    }
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    video.onloadeddata = () => {
      video.currentTime = 0
    }
    video.onseeked = () => {
      if (video.currentTime <= 0.5) setTimeout(draw, 500)
    }
    video.onerror = () => finish()
    video.src = url
  })
}

/** What MediaRecorder records in; the clip is encoded to mp3 after the stop. */
function recordingType(): string {
  const candidates = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4']
  return candidates.find((t) => MediaRecorder.isTypeSupported(t)) ?? ''
}

/** The recorded clip as an mp3 file, and its length from the samples. */
async function toMp3(recorded: Blob): Promise<{ file: File; durationMs: number }> {
  const { samples, sampleRate, durationMs } = await decodeClip(recorded)
  const mp3 = await encodeMp3(samples, sampleRate)
  return { file: new File([mp3], `voice_${Date.now()}.mp3`, { type: 'audio/mpeg' }), durationMs }
}

function createBrowserRecorder(keep: (file: File) => string): AudioRecorder {
  const stopListeners: Listeners<RecordResult> = new Set()
  const errorListeners: Listeners<{ errMsg: string }> = new Set()
  let recorder: MediaRecorder | null = null
  let opening = false
  let stopWhenOpen = false
  return {
    start() {
      if (recorder || opening) return
      opening = true
      stopWhenOpen = false
      Promise.resolve()
        .then(() => navigator.mediaDevices.getUserMedia({ audio: true }))
        .then((stream) => {
          opening = false
          const type = recordingType()
          const rec = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
          const chunks: Blob[] = []
          rec.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data)
          }
          rec.onstop = () => {
            for (const track of stream.getTracks()) track.stop()
            recorder = null
            toMp3(new Blob(chunks, { type: rec.mimeType || type }))
              .then(({ file, durationMs }) => emit(stopListeners, { tempFilePath: keep(file), duration: durationMs, mimeType: file.type }))
              .catch((err: unknown) => emit(errorListeners, { errMsg: 'record:fail encode ' + errorText(err) }))
          }
          recorder = rec
          rec.start()
          if (stopWhenOpen) rec.stop()
        })
        .catch((err: unknown) => {
          opening = false
          emit(errorListeners, { errMsg: 'record:fail ' + errorText(err) })
        })
    },
    stop() {
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      else if (opening) stopWhenOpen = true
    },
    onStop(l) {
      stopListeners.add(l)
    },
    onError(l) {
      errorListeners.add(l)
    },
  }
}

function createBrowserAudioPlayer(): AudioPlayer {
  const audio = new Audio()
  const endedListeners: Listeners<void> = new Set()
  const errorListeners: Listeners<{ errMsg: string }> = new Set()
  audio.addEventListener('ended', () => emit(endedListeners, undefined))
  audio.addEventListener('error', () => {
    if (audio.getAttribute('src')) emit(errorListeners, { errMsg: 'play:fail ' + (audio.error?.message || 'cannot play') })
  })
  return {
    get src() {
      return audio.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (value) audio.src = value
      else audio.removeAttribute('src')
    },
    play() {
      audio.play().catch((err: unknown) => {
        // A pause or a new source before playback began aborts the old play: not a failure.
        if (err instanceof DOMException && err.name === 'AbortError') return
        emit(errorListeners, { errMsg: 'play:fail ' + errorText(err) })
      })
    },
    pause: () => audio.pause(),
    stop() {
      audio.pause()
      if (audio.getAttribute('src')) audio.currentTime = 0
    },
    onEnded(l) {
      endedListeners.add(l)
    },
    onError(l) {
      errorListeners.add(l)
    },
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      endedListeners.clear()
      errorListeners.clear()
    },
  }
}

/** Browser implementation: hidden file inputs, MediaRecorder, an audio element; temp paths are object URLs. */
export function createBrowserMedia(): MediaApi {
  const files = new Map<string, Blob>()
  const keep = (file: Blob): string => {
    const path = URL.createObjectURL(file)
    files.set(path, file)
    return path
  }
  return {
    async chooseImage({ count = MAX_IMAGES, sourceType = ['album', 'camera'] }) {
      const limit = Math.min(Math.max(1, Math.floor(count)), MAX_IMAGES)
      const onlyCamera = sourceType.length === 1 && sourceType[0] === 'camera'
      // The browser hands pictures over as they are; it has no compression step of its own.
      const picked = (await pickFiles('image/*', limit > 1, onlyCamera)).slice(0, limit)
      const tempFiles = picked.map((file) => ({ path: keep(file), size: file.size, file }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo({ sourceType = ['album', 'camera'] }) {
      const onlyCamera = sourceType.length === 1 && sourceType[0] === 'camera'
      // The browser cannot hold a recording to a length; the duration is reported for the caller.
      const [file] = await pickFiles('video/*', false, onlyCamera)
      if (!file) return null
      const tempFilePath = keep(file)
      return { tempFilePath, size: file.size, ...(await readVideoInfo(tempFilePath)) }
    },
    createRecorder: () => createBrowserRecorder(keep),
    createAudioPlayer: createBrowserAudioPlayer,
    async videoFirstFrame(path) {
      const blob = await grabFirstFrame(path)
      return blob ? keep(new File([blob], `thumb_${Date.now()}.jpg`, { type: 'image/jpeg' })) : undefined
    },
    resolveFile: (tempPath) => files.get(tempPath),
    saveTempFile: keep,
  }
}
