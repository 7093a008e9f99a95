/** Documents the app shows as they are served (agreements): a plain GET outside the main API's envelope. */
import { platform } from '@/platform'
import { REQUEST_TIMEOUT_MS } from '@/platform/http'

/** The text of the document at `url`, or null when it could not be loaded (an error page of the server is no document). */
export async function fetchDocumentText(url: string): Promise<string | null> {
  try {
    const reply = await platform.http.request({
      url,
      method: 'GET',
      header: { 'Content-Type': 'application/json' },
      responseType: 'text',
      timeout: REQUEST_TIMEOUT_MS,
    })
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof reply.data === 'string') return reply.data
    console.warn('document request answered', reply.statusCode, url)
  } catch (e) {
    console.warn('document request failed', e)
  }
  return null
}
