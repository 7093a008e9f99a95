/*
 * Drives the image and video pickers without a real file chooser. The click on the hidden input is
 * replaced by a stub that answers at once with a change or cancel event, so the promise of the
 * pick settles as it would after a user's choice. The tests then look at the result, at the input
 * that was clicked, or at the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMedia } from './media'

/** Answers the next file chooser with these files, or with a cancel when none are given. */
function answerChooser(files: File[]): HTMLInputElement[] {
  const opened: HTMLInputElement[] = []
  // A `function`, not an arrow, so that `this` is the clicked input. Answering synchronously works
  // because the picker attaches its listeners before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    if (files.length) {
      // An own property hides the built-in `files` accessor, which does not take a plain array;
      // the picker reads it through `Array.from`, so an array will do.
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    } else {
      this.dispatchEvent(new Event('cancel'))
    }
  })
  return opened
}

const photo = (name: string, size = 3): File => new File(['x'.repeat(size)], name, { type: 'image/jpeg' })

afterEach(() => {
  // Clears the page so that an input left by one test cannot affect the next.
  document.body.innerHTML = ''
})

describe('browser image picker', () => {
  it('hands out a temp path per picked picture and gives the file back for the upload', async () => {
    // Different sizes, 5 and 7 bytes, make a swapped order show in the check below.
    const files = [photo('a.jpg', 5), photo('b.jpg', 7)]
    answerChooser(files)
    const media = createBrowserMedia()
    const picked = await media.chooseImage({ count: 9, sourceType: ['album'] })
    expect(picked.tempFilePaths).toHaveLength(2)
    expect(picked.tempFiles.map((f) => f.size)).toEqual([5, 7])
    // Paths resolve only through the instance that made them, hence the one `media` for both
    // steps.
    expect(picked.tempFilePaths.map((p) => media.resolveFile(p))).toEqual(files)
    expect(media.resolveFile('blob:unknown')).toBeUndefined()
  })

  // `capture` is expected only when the camera is the sole source. A count of 20 is cut to 9,
  // which still allows several files.
  it.each([
    { count: 9, sourceType: ['album'] as const, multiple: true, capture: null },
    { count: 1, sourceType: ['camera'] as const, multiple: false, capture: 'environment' },
    { count: 20, sourceType: ['album', 'camera'] as const, multiple: true, capture: null },
  ])('opens the chooser for $count from $sourceType', async ({ count, sourceType, multiple, capture }) => {
    const opened = answerChooser([photo('a.jpg')])
    // The spread turns the readonly tuple into the mutable array the option's type asks for.
    await createBrowserMedia().chooseImage({ count, sourceType: [...sourceType] })
    expect(opened[0].accept).toBe('image/*')
    expect(opened[0].multiple).toBe(multiple)
    expect(opened[0].getAttribute('capture')).toBe(capture)
  })

  it('keeps at most 9 pictures, and the count asked when fewer', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => photo(`${i}.jpg`))
    answerChooser(twelve)
    expect((await createBrowserMedia().chooseImage({ count: 20 })).tempFilePaths).toHaveLength(9)
    // Replaces the stub's answer; the second pick uses a new media instance.
    answerChooser(twelve)
    expect((await createBrowserMedia().chooseImage({ count: 3 })).tempFilePaths).toHaveLength(3)
  })

  it('resolves with no pictures when the user cancels, and leaves no input behind', async () => {
    answerChooser([])
    expect(await createBrowserMedia().chooseImage({ count: 9 })).toEqual({ tempFilePaths: [], tempFiles: [] })
    expect(document.querySelector('input')).toBeNull()
  })

  it('resolves null when the video pick is cancelled', async () => {
    answerChooser([])
    expect(await createBrowserMedia().chooseVideo({ maxDuration: 60 })).toBeNull()
  })
})
