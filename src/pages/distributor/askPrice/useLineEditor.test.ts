/*
 * The line editor runs here against a small reactive host in place of the form, with its option
 * lists and picture uploads answered by the fake platform. Most cases follow one path: saveInfo
 * opens the editor and loads the lists, taps and picks change its state, affirmSaveInfo writes a
 * line into the host, and editParts loads one back. The results are read from the host's arrays,
 * from the toasts and, for oil and tyre lines, from the shape that goes to the server. Each case
 * starts with a new platform, so toasts and requests don't carry over.
 */
import { nextTick, reactive } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { PICTURE_TEXT } from '@/components/inquiry/usePictureSet'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { config } from '@/utils/config'
import { LINE_KIND, sentOilLine, sentTyreLine, type FormOilLine, type FormPartLine, type FormTyreLine, type LineKind } from './askPriceBody'
import { EDITOR_TEXT, KIND_LOCK_TEXT, kindTap, useLineEditor, type EditorHost, type LineLists } from './useLineEditor'

const PARAM = 'param/getParamByName'
/**
 * One oil brand holds a blank, which is what the joining and editing case below depends on.
 */
const LISTS: Record<string, string[]> = {
  机油品牌: ['金岭', '澜湖', '云驰 全合成', '滇峰'],
  机油型号: ['SN', 'SP'],
  机油粘度: ['0W-20', '5W-30', '5W-40'],
  机油容量: ['1L', '4L'],
  轮胎品牌: ['驰远', '固力'],
  轮胎宽度: ['185', '205'],
  轮胎扁平率: ['55', '60'],
  轮胎花纹: ['运动型', '舒适型'],
  轮胎原厂标记: ['无', '★'],
  轮胎轮毂直径: ['R15', 'R16'],
}
const reply = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fake.http.on(PARAM, (req) => {
    const name = (JSON.parse(req.body!) as { name: string }).name
    // Ids derive from the length of the list's name: both brand lists have four characters, so
    // their first brand gets 4 * 100 + 0 + 1 = 401, the id that the tyre line below carries. A
    // name not in LISTS answers with an empty list.
    return reply((LISTS[name] ?? []).map((n, i) => ({ id: name.length * 100 + i + 1, name: n, descri: '' })))
  })
})

function setup() {
  // Reactive like the real form, and returned beside the editor because saved lines, the open
  // modal and the current kind are read from it.
  const host = reactive<EditorHost>({ partsData: [], engineList: [], tyreList: [], addModal: false, currentTabAdd: 0 })
  return { host, lines: useLineEditor(host) }
}
const toasts = () => fake.ui.toasts.map((t) => t.title)
const part: FormPartLine = { partsName: '刹车片', partsOE: '', partsNum: 1, partsUnit: '个', pictures: [], partsDescribe: '' }
const oil: FormOilLine = { brands: [{ id: 1, name: '金岭' }], model: 'SN', viscosity: '5W-30', capacity: '4L', num: 1 }
const tyre: FormTyreLine = { brands: [{ id: 401, name: '驰远' }], width: '205', flattening: '55', figure: '', yuanFlag: '', diameter: 'R16', type: '普通轮胎', num: 4 }

describe('the kind lock', () => {
  // fill puts the same object into every slot, which will do because only the number of lines
  // matters to these cases.
  const held = (p: number, o: number, t: number): LineLists => ({
    partsData: Array<FormPartLine>(p).fill(part),
    engineList: Array<FormOilLine>(o).fill(oil),
    tyreList: Array<FormTyreLine>(t).fill(tyre),
  })
  // There are three outcomes: a switch while no line is held, a refusal that names the kind
  // already filled, and null for a tap on the kind that holds the lines.
  it.each<[string, LineLists, LineKind, ReturnType<typeof kindTap>]>([
    ['no line: oil', held(0, 0, 0), LINE_KIND.oil, { switchTo: LINE_KIND.oil }],
    ['no line: parts', held(0, 0, 0), LINE_KIND.parts, { switchTo: LINE_KIND.parts }],
    ['part lines: oil', held(2, 0, 0), LINE_KIND.oil, { refused: KIND_LOCK_TEXT[LINE_KIND.parts] }],
    ['part lines: tyres', held(1, 0, 0), LINE_KIND.tyre, { refused: '目前已填写汽配询价，将不能选择其他询价信息' }],
    ['oil lines: parts', held(0, 1, 0), LINE_KIND.parts, { refused: '目前已填写机油询价，将不能选择其他询价信息' }],
    ['oil lines: tyres', held(0, 1, 0), LINE_KIND.tyre, { refused: '目前已填写机油询价，将不能选择其他询价信息' }],
    ['tyre lines: oil', held(0, 0, 3), LINE_KIND.oil, { refused: '目前已填写轮胎询价，将不能选择其他询价信息' }],
    ['oil lines: oil', held(0, 1, 0), LINE_KIND.oil, null],
  ])('%s', (_n, lists, tab, expected) => {
    expect(kindTap(lists, tab)).toEqual(expected)
  })

  it('opens a new line on the kind that holds lines, and a free tab switch resets the count', async () => {
    const { host, lines } = setup()
    await lines.saveInfo()
    expect(host.currentTabAdd).toBe(LINE_KIND.parts)
    // A count other than 1 has to be there first, or the reset by the tab switch wouldn't show.
    lines.editor.showCount = 3
    lines.clickTabAdd(LINE_KIND.oil)
    expect([host.currentTabAdd, lines.editor.showCount]).toEqual([LINE_KIND.oil, 1])
    // No brand or value was picked, yet a line is saved: the first brand is preselected and the
    // pickers stand on their first values. From here on the host holds an oil line, which locks
    // the kind.
    lines.affirmSaveInfo()
    // The kind is moved away by hand to show that saveInfo goes back to the one that holds lines.
    host.currentTabAdd = LINE_KIND.parts
    await lines.saveInfo()
    expect(host.currentTabAdd).toBe(LINE_KIND.oil)
    lines.clickTabAdd(LINE_KIND.tyre)
    expect(host.currentTabAdd).toBe(LINE_KIND.oil)
    expect(toasts()).toEqual([KIND_LOCK_TEXT[LINE_KIND.oil]])
  })
})

describe('opening for a new line', () => {
  it('asks for the ten lists in order; each brand list arrives with its first brand chosen', async () => {
    const { lines } = setup()
    await lines.saveInfo()
    expect(fake.http.sentTo(PARAM).map((r) => (JSON.parse(r.body!) as { name: string }).name)).toEqual([
      '机油品牌', '机油型号', '机油粘度', '机油容量', '轮胎品牌', '轮胎宽度', '轮胎扁平率', '轮胎花纹', '轮胎原厂标记', '轮胎轮毂直径',
    ])
    expect(lines.editor.getJiYouBrand.map((b) => b.select)).toEqual([true, false, false, false])
    expect(lines.editor.values.biaoji).toEqual(['无', '★'])
  })

  it('keeps the brand chips when a brand list answers empty, and empties the value lists', async () => {
    const { lines } = setup()
    await lines.saveInfo()
    fake.http.on(PARAM, reply([]))
    // Position 2 would point past the end once the list is empty, so opening again has to bring it
    // back to 0.
    lines.editor.positions.niandu = 2
    await lines.saveInfo()
    expect(lines.editor.getLunTaiBrand.map((b) => b.name)).toEqual(['驰远', '固力'])
    expect([lines.editor.values.niandu, lines.editor.positions.niandu]).toEqual([[], 0])
  })
})

describe('brands and pickers', () => {
  it('joins brands in list order, chooses a brand holding a blank again on edit and saves the same line', async () => {
    const { host, lines } = setup()
    await lines.saveInfo()
    lines.clickTabAdd(LINE_KIND.oil)
    // The order of these taps matters. The first brand is chosen on load and can't be taken off
    // while it is the only one, so index 2 is added before index 0 is tapped away. Index 1 comes
    // last but is saved first, because names follow the list, not the taps.
    lines.tapBrand('getJiYouBrand', 2)
    lines.tapBrand('getJiYouBrand', 0)
    lines.tapBrand('getJiYouBrand', 1)
    lines.pick('niandu', 2)
    lines.editor.showCount = 3
    lines.affirmSaveInfo()
    const saved = sentOilLine(host.engineList[0]!)
    expect(saved).toEqual({ name: '澜湖 云驰 全合成', model: 'SN', viscosity: '5W-40', capacity: '1L', num: 3, remark: '' })

    await lines.saveInfo()
    // After an oil line, opening for a new one keeps the count of 3; part lines go back to 1
    // instead, as shown further down.
    expect(lines.editor.showCount).toBe(3)
    lines.editParts(0, LINE_KIND.oil)
    // Both brands are found again, though the joined name has three words; splitting it at blanks
    // would give "云驰" and "全合成", which match no brand.
    expect(lines.editor.getJiYouBrand.map((b) => b.select)).toEqual([false, true, true, false])
    expect(lines.editor.positions.niandu).toBe(2)
    expect(lines.editor.addText).toBe(EDITOR_TEXT.edit)
    lines.affirmSaveInfo()
    // Still one line: confirming an edit replaces the line instead of adding another.
    expect(host.engineList).toHaveLength(1)
    expect(sentOilLine(host.engineList[0]!)).toEqual(saved)
  })

  it('keeps the only chosen brand with a message', async () => {
    const { lines } = setup()
    await lines.saveInfo()
    lines.tapBrand('getLunTaiBrand', 0)
    expect(lines.editor.getLunTaiBrand[0]?.select).toBe(true)
    expect(toasts()).toEqual([EDITOR_TEXT.lastBrand])
  })

  it('edits a tyre line of type "缺气保用" and saves that type again; a value no longer listed leaves its picker', async () => {
    const { host, lines } = setup()
    // Width "999" is in no list, and the fixture's pattern and maker's mark are blank, so three
    // pickers find no match for this line.
    host.tyreList.push({ ...tyre, width: '999', type: '缺气保用' })
    await lines.saveInfo()
    // Moves the width picker off its first entry beforehand, so the 1 expected after the edit
    // shows it was left alone. The line is then saved with the value at that position, "205", and
    // blank pattern and mark become the first entries, "运动型" and "无".
    lines.pick('kuandu', 1)
    lines.editParts(0, LINE_KIND.tyre)
    expect([host.currentTabAdd, lines.editor.luntaiType, lines.editor.luntaiName]).toEqual([LINE_KIND.tyre, 1, '缺气保用'])
    expect([lines.editor.positions.kuandu, lines.editor.positions.zhijing, lines.editor.positions.bianpinglv]).toEqual([1, 1, 0])
    lines.affirmSaveInfo()
    expect(sentTyreLine(host.tyreList[0]!)).toEqual({
      name: '驰远', width: '205', flattening: '55', figure: '运动型', yuanFlag: '无', diameter: 'R16', type: '缺气保用', num: 4, remark: '',
    })
  })
})

describe('a picker over a list that did not load', () => {
  it.each<[string, LineKind, string, Array<Record<string, unknown>>]>([
    ['oil without capacities', LINE_KIND.oil, '机油容量', [
      { name: '金岭', model: 'SN', viscosity: '5W-30', num: 1, remark: '' },
      { name: '金岭', model: 'SN', viscosity: '0W-20', num: 1, remark: '' },
    ]],
    ['tyres without patterns', LINE_KIND.tyre, '轮胎花纹', [
      { name: '驰远', width: '205', flattening: '55', yuanFlag: '无', diameter: 'R16', type: '普通轮胎', num: 4, remark: '' },
      { name: '驰远', width: '185', flattening: '55', yuanFlag: '无', diameter: 'R15', type: '普通轮胎', num: 1, remark: '' },
    ]],
  ])('%s: a new line lacks that field, and so does a line that had it once edited', async (_n, kind, empty, expected) => {
    fake.http.on(PARAM, (req) => {
      const name = (JSON.parse(req.body!) as { name: string }).name
      // Ids start at 1 here, unlike in the shared answer, so that they match the brand id 1 of the
      // lines pushed below.
      return reply((name === empty ? [] : (LISTS[name] ?? [])).map((n, i) => ({ id: i + 1, name: n, descri: '' })))
    })
    const { host, lines } = setup()
    if (kind === LINE_KIND.oil) host.engineList.push({ ...oil, brands: [{ id: 1, name: '金岭' }], viscosity: '5W-30' })
    else host.tyreList.push({ ...tyre, brands: [{ id: 1, name: '驰远' }], figure: '运动型' })
    // This also turns the editor to the kind of the line already held, so the confirm below adds a
    // second line of that kind.
    await lines.saveInfo()
    lines.editor.showCount = 1
    lines.affirmSaveInfo()
    // The first line still has its capacity or pattern until this edit; confirming takes the value
    // from the empty picker, and the field is lost. Its count survives, as the tyre line still
    // expects 4.
    lines.editParts(0, kind)
    lines.affirmSaveInfo()
    const sent = kind === LINE_KIND.oil ? host.engineList.map(sentOilLine) : host.tyreList.map(sentTyreLine)
    // Fields that are undefined vanish in the JSON round trip, as they would on the wire, so the
    // expected lines simply lack the key.
    expect(JSON.parse(JSON.stringify(sent))).toEqual(expected)
  })
})

describe('part lines', () => {
  // The upload reply is a JSON string with its own success code, while the option lists answer
  // with an object.
  const uploaded = (path: string) => ({ data: JSON.stringify({ res: { code: 20000, msg: '', data: [path] } }) })

  it('needs a name and every picture arrived; then saves, empties the fields and resets the count', async () => {
    const { host, lines } = setup()
    await lines.saveInfo()
    lines.affirmSaveInfo()
    expect(toasts()).toEqual([EDITOR_TEXT.noName])
    // A refused confirm leaves the editor open with what was typed.
    expect(host.addModal).toBe(true)

    fake.http.delay('uploadImages', 300)
    fake.http.on('uploadImages', uploaded('upload/p1.jpg'))
    fake.media.nextImages = [new Blob(['a'])]
    Object.assign(lines.editor, { partsName: '刹车片', partsOE: 'OE1', showCount: 2 })
    const picking = lines.pictures.pick()
    // Lets the picked picture enter the set before the confirm; the upload itself takes 300 ms of
    // fake time.
    await nextTick()
    lines.affirmSaveInfo()
    expect(toasts().at(-1)).toBe(PICTURE_TEXT.pending)
    expect(host.partsData).toHaveLength(0)
    await fake.clock.advanceAsync(300)
    await picking
    lines.affirmSaveInfo()
    expect(host.partsData).toEqual([{ partsName: '刹车片', partsOE: 'OE1', partsNum: 2, partsUnit: '个', pictures: ['upload/p1.jpg'], partsDescribe: '' }])
    expect([host.addModal, lines.editor.partsName, lines.editor.showCount, lines.pictures.entries.length]).toEqual([false, '', 1, 0])
  })

  it('an edit shows the line\'s pictures; closing leaves the line, confirming keeps the remaining paths', async () => {
    const { host, lines } = setup()
    host.partsData.push({ ...part, partsNum: 2, pictures: ['up/a.jpg', 'up/b.jpg', 'up/c.jpg'], partsDescribe: '前' })
    // Editing a part line works without saveInfo first, since none of its fields comes from an
    // option list.
    lines.editParts(0, LINE_KIND.parts)
    // Lines store relative paths; the image address is put in front for the preview only, and the
    // saved paths come back without it.
    expect(lines.pictures.entries.map((e) => e.preview)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'].map((p) => config().imageUrl + 'up/' + p))
    lines.pictures.remove(lines.pictures.entries[1]!.id)
    lines.closeModal()
    // Removing a picture touches the editor's set alone, and closing writes nothing back, so the
    // line keeps all three.
    expect(host.partsData[0]?.pictures).toHaveLength(3)

    await lines.saveInfo()
    // The unsaved fields outlive the close: opening for a new line still shows the name, the count
    // and the two pictures left.
    expect([lines.editor.partsName, lines.editor.showCount, lines.pictures.entries.length]).toEqual(['刹车片', 2, 2])
    // Editing loads the line afresh with its three pictures, so index 1 is "b" again and "a" and
    // "c" remain.
    lines.editParts(0, LINE_KIND.parts)
    lines.pictures.remove(lines.pictures.entries[1]!.id)
    lines.affirmSaveInfo()
    expect(host.partsData).toHaveLength(1)
    expect(host.partsData[0]?.pictures).toEqual(['up/a.jpg', 'up/c.jpg'])
  })

  it('deleting a part line empties the part fields at once', () => {
    const { host, lines } = setup()
    host.partsData.push(part, { ...part, partsName: '机滤' })
    // Editing and closing leaves the second line's fields in the editor, which gives the delete
    // something to empty, even though it removes the other line.
    lines.editParts(1, LINE_KIND.parts)
    lines.closeModal()
    lines.deleteParts(0, LINE_KIND.parts)
    expect(host.partsData.map((l) => l.partsName)).toEqual(['机滤'])
    expect([lines.editor.partsName, lines.editor.showCount]).toEqual(['', 1])
  })
})
