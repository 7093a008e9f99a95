/** Full-screen picture preview over Vant's image preview, loaded on first use. */
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'

/** Shows the pictures starting at `start`. */
export function showPreview(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start, closeOnPopstate: true })
}
