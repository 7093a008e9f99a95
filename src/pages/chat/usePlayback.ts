/** Playing what the chat list holds: voice clips, videos full screen, and the preview of its pictures. */
import { nextTick, reactive } from 'vue'
import { usePageTimers } from '@/host'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/media'
import { previewImageMore } from '@/utils/common'
import { toast } from '@/utils/feedback'
import { playbackUrl } from '@/utils/imChat'
import type { VideoHandle } from '@/components/chat/chatRow'
import type { ChatRow } from './chatRows'
import type { Conversation } from './useConversation'

export const PLAYBACK_TEXT = {
  badVideo: '视频地址无效',
  noPlayer: '视频播放器初始化失败',
} as const

/** The full-screen player starts this long after it opened. */
export const VIDEO_PLAY_DELAY_MS = 500

export function usePlayback(conv: Pick<Conversation, 'state'>) {
  const state = reactive({
    /** The voice clip playing ("" when none). */
    playingKid: '',
    videoUrl: '',
    fullScreen: false,
  })
  const timers = usePageTimers()
  let player: AudioPlayer | null = null
  let video: VideoHandle | null = null

  /** Page load: the voice player. */
  function open(): void {
    player = platform.media.createAudioPlayer()
    player.onEnded(() => {
      state.playingKid = ''
    })
    player.onError((e) => {
      console.warn('voice clip failed', e.errMsg)
      state.playingKid = ''
    })
  }

  function close(): void {
    player?.stop()
    player?.destroy()
    player = null
  }

  function playVoice(row: ChatRow): void {
    if (!player || typeof row.content !== 'string') return
    player.pause()
    player.src = ''
    state.playingKid = row.kid
    player.src = playbackUrl(row.content)
    player.play()
  }

  /** The page's hidden video element, once it is mounted. */
  function bindVideo(handle: VideoHandle | null): void {
    video = handle
  }

  async function playVideo(row: ChatRow): Promise<void> {
    const url = typeof row.content === 'string' ? row.content : ''
    if (url.trim() === '') {
      toast(PLAYBACK_TEXT.badVideo)
      return
    }
    state.videoUrl = playbackUrl(url)
    state.fullScreen = true
    await nextTick()
    const handle = video
    if (!handle) {
      toast(PLAYBACK_TEXT.noPlayer)
      state.fullScreen = false
      return
    }
    timers.later(() => {
      if (!state.fullScreen) return
      Promise.resolve(handle.play()).catch((e: unknown) => console.warn('video did not start', e))
    }, VIDEO_PLAY_DELAY_MS)
  }

  function closeVideo(): void {
    video?.pause()
    state.fullScreen = false
    state.videoUrl = ''
  }

  /** The preview of every picture of the conversation, starting at the tapped one. */
  function previewPictures(row: ChatRow): void {
    const addressOf = (r: ChatRow) => playbackUrl(r.content1 || (typeof r.content === 'string' ? r.content : ''))
    const urls = conv.state.list.filter((r) => r.type === 'image').map(addressOf).filter((u) => u !== '')
    if (urls.length > 0) previewImageMore(addressOf(row), urls)
  }

  return { state, open, close, playVoice, bindVideo, playVideo, closeVideo, previewPictures }
}

export type Playback = ReturnType<typeof usePlayback>
