/*
 * Checks the inquiry form's building blocks: the line list, the count stepper, the purchase row
 * and the picture set. The components are mounted alone, and their effects are read from emitted
 * updates or from the fake platform, which records toasts and previews and supplies picked images
 * and upload replies. A new platform is installed before each case, so the counts of previews and
 * the last toast belong to that case.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { config } from '@/utils/config'
import CountStepper from './CountStepper.vue'
import InquiryLinesView from './InquiryLinesView.vue'
import PictureSet from './PictureSet.vue'
import PurchaseItemRow from './PurchaseItemRow.vue'
import { usePictureSet } from './usePictureSet'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * `picList` holds the picture names in one text, separated by commas; an empty text means no
 * pictures.
 */
const part = (kid: string, picList: string) => ({ kid, name: '刹车片' + kid, unit: '个', num: '2', picList })

describe('InquiryLinesView', () => {
  it('shows only the lines of the kind, one chip per brand', () => {
    // A part is passed along with the tyre on purpose: the kind, not the presence of data, must
    // decide what is drawn. The tyre's name holds two brands parted by a blank, hence two chips.
    const w = mount(InquiryLinesView, {
      props: { kind: '轮胎', parts: [part('1', '')], tyres: [{ kid: 't', name: '驰远 固力', width: '225', flattening: '50', diameter: 'R17', figure: '', yuanFlag: '', type: '普通轮胎', num: '4' }] },
    })
    expect(w.findAll('[data-testid="part-line"]')).toHaveLength(0)
    expect(w.findAll('[data-testid="brand-chip"]').map((c) => c.text())).toEqual(['驰远', '固力'])
    expect(w.text()).toContain('轮胎宽度')
  })

  it.each([
    ['none', null],
    ['preview-line', ['b.jpg', 'c.jpg']],
    ['preview-all', ['a.jpg', 'b.jpg', 'c.jpg']],
  ] as const)('a part picture tap with %s previews %j', async (pictureTap, set) => {
    const w = mount(InquiryLinesView, { props: { kind: '配件', pictureTap, parts: [part('1', 'a.jpg'), part('2', ''), part('3', 'b.jpg,c.jpg')] } })
    expect(w.findAll('[data-testid="part-line"]')[1].findAll('img')).toHaveLength(0)
    // Pictures are counted across lines: a.jpg is 0, the second line adds none, b.jpg is 1 and
    // c.jpg is 2. The tap on c.jpg therefore previews b and c for its own line, or a, b and c for
    // all.
    await w.findAll('[data-testid="inquiry-pic"]')[2].trigger('click')
    const base = config().imageUrl
    // With no preview expected, `set &&` yields null, and `?? null` turns the missing last entry
    // into null too, as `toEqual` tells null from undefined.
    expect(fake.ui.previews.at(-1) ?? null).toEqual(set && { urls: set.map((p) => base + p), current: base + 'c.jpg' })
  })
})

describe('CountStepper', () => {
  it('counts up and refuses to go below one with its own text', async () => {
    const count = ref(1)
    // `count.value` is read once here, so the prop stays 1 while updates land in the ref.
    const w = mount(CountStepper, { props: { modelValue: count.value, lowText: '不能在减少了', 'onUpdate:modelValue': (v: number) => (count.value = v) } })
    await w.find('[aria-label="减少"]').trigger('click')
    expect(fake.ui.lastToast()).toBe('不能在减少了')
    await w.find('[aria-label="增加"]').trigger('click')
    expect(count.value).toBe(2)
  })
})

describe('PurchaseItemRow', () => {
  const item = { kid: 'i1', name: '前刹车片', ensureDate: '一年', num: '2', unit: '个', price: '180' }

  it.each([
    ['an item not picked', false, '增加', 1, '请先选择配件'],
    ['an item not picked', false, '减少', 3, '请先选择配件'],
    ['a picked item at 1', true, '减少', 1, '不能在减少了'],
  ])('%s: a tap on %s keeps the count %i and says %s', async (_case, picked, button, start, text) => {
    // The start of 3 matters: that count could go down, so the refusal can come only from the item
    // not being picked. The picked item at 1 meets the floor instead and gets the other text.
    const count = ref(start)
    const w = mount(PurchaseItemRow, {
      props: { item, picked, count: count.value, pickFirstText: '请先选择配件', floorText: '不能在减少了', 'onUpdate:count': (v: number) => (count.value = v) },
    })
    await w.find(`[aria-label="${button}"]`).trigger('click')
    expect(fake.ui.lastToast()).toBe(text)
    expect(count.value).toBe(start)
  })

  it('a picked item counts up and down, and the check asks to toggle', async () => {
    const count = ref(1)
    const w = mount(PurchaseItemRow, {
      props: { item, picked: true, count: count.value, pickFirstText: '请先选择配件', floorText: '不能在减少了', 'onUpdate:count': (v: number) => (count.value = v) },
    })
    await w.find('[aria-label="增加"]').trigger('click')
    expect(count.value).toBe(2)
    // The prop does not follow the ref, so the new count is handed back as a parent would do; at
    // the old 1 the next tap would be refused at the floor.
    await w.setProps({ count: 2 })
    await w.find('[aria-label="减少"]').trigger('click')
    expect(count.value).toBe(1)
    await w.find('[role="checkbox"]').trigger('click')
    // The row just reports the tap; `picked` is a prop and changes only if the parent sets it.
    expect(w.emitted('toggle')).toHaveLength(1)
    expect(w.text()).toContain('前刹车片一年')
    expect(w.text()).toContain('单价：180元')
  })
})

describe('usePictureSet', () => {
  it('keeps only arrived paths, marks a refused upload failed and says while one is pending', async () => {
    fake.media.nextImages = [new Blob(['a']), new Blob(['b'])]
    let n = 0
    // Replies go by request order: the first upload returns a path, later ones a refusal inside a
    // normal response body.
    fake.http.on('uploadImages', () => (++n === 1 ? { data: '{"res":{"code":20000,"msg":"","data":["upload/p1.jpg"]}}' } : { data: '{"res":{"code":50000,"msg":"失败"}}' }))
    const set = usePictureSet()
    // Left unawaited so that the pending state can be seen before the uploads finish.
    const picking = set.pick()
    await nextTick()
    expect(set.hasPending.value).toBe(true)
    await picking
    await settle()
    expect(set.entries.map((e) => e.state)).toEqual(['done', 'failed'])
    // The refused picture stays among the entries as failed but adds no path, so a form reading
    // `paths` sends just what arrived.
    expect(set.paths.value).toEqual(['upload/p1.jpg'])
    expect(set.hasPending.value).toBe(false)
  })
})

describe('PictureSet', () => {
  it.each([
    ['previews by default', {}, 1],
    ['does nothing on a form that only adds and removes', { preview: false }, 0],
  ])('a picture tap %s', async (_n, props, previews) => {
    const set = usePictureSet()
    set.restore(['upload/a.jpg', 'upload/b.jpg'], (p) => 'https://img/' + p)
    const w = mount(PictureSet, { props: { set, ...props } })
    await w.findAll('[data-testid="picture-cell"] img')[1]!.trigger('click')
    expect(fake.ui.previews).toHaveLength(previews)
    // Whether or not it previews, a tap on the picture itself must not remove it.
    expect(set.entries).toHaveLength(2)
  })
})
