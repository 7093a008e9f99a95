/**
 * Sharing a page from the title bar: the page's title and address go to the system share sheet, and
 * where there is none the address is copied instead ("复制成功"), so it can be pasted into a chat.
 */
import { platform } from '@/platform'
import { setClipboardData } from '@/presenter/user'

/** Shares `link` under `title`; resolves once the sheet closed or the copy started. */
export async function sharePage({ title, link }: { title: string; link: string }): Promise<void> {
  const end = await platform.device.systemShare({ title, url: link })
  if (end === 'unavailable') setClipboardData(link)
}
