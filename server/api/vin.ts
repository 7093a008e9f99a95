import { VIN_API } from '../../src/api/vin'
import { decodePhoto, decodeVin } from '../fixtures/vin'
import { readText } from '../input'
import { ok } from '../reply'
import { defineApi, serve } from './registry'

export const vinApi = defineApi(
  /** A typed VIN: the seeded ones decode, anything else is refused with the decoder's reason. */
  serve(VIN_API.findCarInfoByVin, ({ body }) => ok(decodeVin(readText(body.vin)))),
  /** A photo: decoded by the name of the file uploaded at `picpath`. */
  serve(VIN_API.findCarInfoByImg, ({ body, state }) => ok(decodePhoto(state.uploads.files.get(readText(body.picpath))?.name))),
)
