/**
 * Records of the merchant directory beyond the home tab as the servers send them: brands, car types and
 * sub-categories, the car groups of a category page, the cities. The pages read them with their own
 * readers (`brandTap.ts`, `useClassifyIndex.ts`, `utils/letterIndex.ts`), which complete the pictures.
 */
import type { CarouselItem } from './home'

/** A brand, a car type or a sub-category; `image` is server-relative. */
export interface MajorEntry {
  id: number | string
  name: string
  image: string
}

/** A sub-category of a brand. */
export interface SubCategoryEntry extends MajorEntry {
  superId: number | string
}

/** `data` of `findMajorBySupperId`: the sub-categories, or "" for a brand without any. */
export type SubCategoriesReply = SubCategoryEntry[] | ''

/** `data` of the brand and car-type lists: the hot ones and the whole list. */
export interface MajorListReply {
  hotMajor: MajorEntry[]
  list: MajorEntry[]
}

/** One car group of a category page: its banners and its brands. */
export interface CarGroupEntry {
  id: number | string
  name: string
  catTypes: CarouselItem[]
  carList: MajorEntry[]
}

/** A hot city of the chooser. */
export interface HotCityEntry {
  id: number | string
  name: string
  cityCode: string
}

/** A city of the chooser with the initial it is listed under. */
export interface CityEntry extends HotCityEntry {
  letter: string
}

/** `data` of `findCitys`. */
export interface CitysReply {
  hotCitys: HotCityEntry[]
  citys: CityEntry[]
}
