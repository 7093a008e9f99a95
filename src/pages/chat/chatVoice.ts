/**
 * Hold to talk: a finger resting on the button for a moment starts the recorder, the counter counts
 * whole seconds, a slide up cancels, and the release ends the clip.
 */
import { reactive } from 'vue'
import { usePageTimers } from '@/host'
import { platform } from '@/platform'

export const VOICE_TEXT = {
  holdToTalk: '按住 说话',
  releaseToEnd: '松开 结束',
  slideToCancel: '手指上滑 取消发送',
  releaseToCancel: '松开手指 取消发送',
} as const

/** The hold that starts a recording, the counter's step, and the slide that cancels it. */
export const VOICE = { holdMs: 350, tickMs: 1000, cancelPx: 10 } as const

/**
 * The recorder of the hold button; `onClip` gets each clip of at least one counted second that was
 * not cancelled, with its length.
 */
export function useVoiceRecorder(onClip: (tempPath: string, seconds: number) => void) {
  const voice = reactive({
    recording: false,
    cancelling: false,
    startY: 0,
    /** Whole seconds counted while recording. */
    length: 0,
    buttonText: VOICE_TEXT.holdToTalk as string,
    hint: VOICE_TEXT.slideToCancel as string,
  })
  const timers = usePageTimers()
  const recorder = platform.media.createRecorder()
  let fingerDown = false
  let press = 0
  let stopCounter: (() => void) | null = null

  recorder.onStop((result) => recordEnd(result.tempFilePath))
  recorder.onError((e) => {
    console.warn('recording failed', e.errMsg)
    stopCounter?.()
    stopCounter = null
    voice.recording = false
    voice.cancelling = false
    voice.buttonText = VOICE_TEXT.holdToTalk
  })

  /** Finger down on the hold button: the recording starts when the finger is still down 350 ms later. */
  function holdStart(y: number): void {
    fingerDown = true
    const mine = ++press
    timers.later(() => {
      if (!fingerDown || mine !== press || voice.recording) return
      voice.startY = y
      voice.cancelling = false
      voice.hint = VOICE_TEXT.slideToCancel
      voice.recording = true
      voice.buttonText = VOICE_TEXT.releaseToEnd
      voice.length = 0
      stopCounter = timers.every(() => {
        voice.length += 1
      }, VOICE.tickMs)
      recorder.start({ format: 'mp3' })
    }, VOICE.holdMs)
  }

  function holdMove(y: number): void {
    if (!voice.recording) return
    voice.cancelling = voice.startY - y >= VOICE.cancelPx
    voice.hint = voice.cancelling ? VOICE_TEXT.releaseToCancel : VOICE_TEXT.slideToCancel
  }

  function holdEnd(): void {
    fingerDown = false
    press += 1
    if (!voice.recording) return
    voice.recording = false
    voice.buttonText = VOICE_TEXT.holdToTalk
    recorder.stop()
  }

  /** The recorder stopped: the counter ends, and a clip that counts is handed on. */
  function recordEnd(tempPath: string): void {
    stopCounter?.()
    stopCounter = null
    const seconds = voice.length
    const cancelled = voice.cancelling
    voice.cancelling = false
    if (seconds === 0 || cancelled) return
    onClip(tempPath, seconds)
  }

  return { voice, holdStart, holdMove, holdEnd }
}

export type VoiceRecorder = ReturnType<typeof useVoiceRecorder>
