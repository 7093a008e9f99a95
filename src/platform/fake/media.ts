/** Scripted pickers, a recorder a test finishes, players that record what they play. */
import type {
  AudioPlayer,
  AudioRecorder,
  ChooseImageOptions,
  ChooseVideoOptions,
  ChosenImages,
  ChosenVideo,
  MediaApi,
  RecordOptions,
  RecordResult,
} from '../media'

export interface FakeRecorder extends AudioRecorder {
  /** The options of the running recording, or null when none runs. */
  running: RecordOptions | null
  starts: number
  /** Ends the recording as the microphone would after `durationMs`, handing out a temp file. */
  finish(durationMs: number): RecordResult
  /** Makes the recorder report an error. */
  fail(errMsg: string): void
}

export interface FakeAudioPlayer extends AudioPlayer {
  playing: boolean
  /** Every source played, in order. */
  played: string[]
  /** The clip plays to its end. */
  end(): void
  destroyed: boolean
}

export interface FakeMedia extends MediaApi {
  /** Files the next image pick gives (then emptied); none is a cancelled pick. */
  nextImages: Blob[]
  /** The next video pick's result (then null); null is a cancelled pick. */
  nextVideo: { file: Blob; duration?: number; thumb?: Blob } | null
  /** What `videoFirstFrame` gives for a path; a missing path gives none. */
  frames: Map<string, Blob>
  imageRequests: ChooseImageOptions[]
  videoRequests: ChooseVideoOptions[]
  recorders: FakeRecorder[]
  players: FakeAudioPlayer[]
  /** Makes a temp path for a file, as a picker would. */
  keep(file: Blob, name?: string): string
}

function fakeRecorder(keep: FakeMedia['keep']): FakeRecorder {
  const stopListeners = new Set<(r: RecordResult) => void>()
  const errorListeners = new Set<(e: { errMsg: string }) => void>()
  const rec: FakeRecorder = {
    running: null,
    starts: 0,
    start: (options = {}) => {
      rec.starts += 1
      rec.running = { ...options }
    },
    stop: () => {
      if (rec.running) rec.finish(0)
    },
    onStop: (l) => {
      stopListeners.add(l)
    },
    onError: (l) => {
      errorListeners.add(l)
    },
    finish: (durationMs) => {
      rec.running = null
      const tempFilePath = keep(new Blob(['voice'], { type: 'audio/mpeg' }), 'voice.mp3')
      const result = { tempFilePath, duration: durationMs, mimeType: 'audio/mpeg' }
      for (const l of [...stopListeners]) l(result)
      return result
    },
    fail: (errMsg) => {
      rec.running = null
      for (const l of [...errorListeners]) l({ errMsg })
    },
  }
  return rec
}

function fakePlayer(): FakeAudioPlayer {
  const endedListeners = new Set<() => void>()
  const player: FakeAudioPlayer = {
    src: '',
    playing: false,
    played: [],
    destroyed: false,
    play: () => {
      if (!player.src) return
      player.playing = true
      player.played.push(player.src)
    },
    pause: () => {
      player.playing = false
    },
    stop: () => {
      player.playing = false
    },
    onEnded: (l) => {
      endedListeners.add(l)
    },
    onError: () => {},
    end: () => {
      player.playing = false
      for (const l of [...endedListeners]) l()
    },
    destroy: () => {
      player.destroyed = true
      player.playing = false
    },
  }
  return player
}

/** Fake media. */
export function createFakeMedia(): FakeMedia {
  const files = new Map<string, Blob>()
  let seq = 0
  const media: FakeMedia = {
    nextImages: [],
    nextVideo: null,
    frames: new Map(),
    imageRequests: [],
    videoRequests: [],
    recorders: [],
    players: [],
    keep: (file, name = 'file') => {
      seq += 1
      const path = `fake-temp://${seq}/${name}`
      files.set(path, file)
      return path
    },
    chooseImage: (options) => {
      media.imageRequests.push({ ...options })
      const picked = media.nextImages.slice(0, Math.min(options.count ?? 9, 9))
      media.nextImages = []
      const tempFiles = picked.map((file, i) => ({ path: media.keep(file, `image-${i + 1}.jpg`), size: file.size, file }))
      const result: ChosenImages = { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
      return Promise.resolve(result)
    },
    chooseVideo: (options) => {
      media.videoRequests.push({ ...options })
      const next = media.nextVideo
      media.nextVideo = null
      if (!next) return Promise.resolve(null)
      const result: ChosenVideo = {
        tempFilePath: media.keep(next.file, 'video.mp4'),
        duration: next.duration ?? 0,
        size: next.file.size,
        width: 540,
        height: 960,
        ...(next.thumb ? { thumbTempFilePath: media.keep(next.thumb, 'thumb.jpg') } : {}),
      }
      return Promise.resolve(result)
    },
    createRecorder: () => {
      const rec = fakeRecorder(media.keep)
      media.recorders.push(rec)
      return rec
    },
    createAudioPlayer: () => {
      const player = fakePlayer()
      media.players.push(player)
      return player
    },
    videoFirstFrame: (path) => {
      const frame = media.frames.get(path)
      return Promise.resolve(frame ? media.keep(frame, 'frame.jpg') : undefined)
    },
    resolveFile: (tempPath) => files.get(tempPath),
    saveTempFile: (file) => media.keep(file, 'saved.jpg'),
  }
  return media
}
