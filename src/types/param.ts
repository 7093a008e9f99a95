/** Rows of the main API's parameter lists (`param/getParamByName` {name}). */

/** Name of the list whose first row describes the newest app version. */
export const UPGRADE_PARAM_NAME = '升级版本'

/** One row of a parameter list. In the version list `descri` is the newest version and `name` its release notes (HTML). */
export interface ParamRow {
  id: number
  name: string
  descri: string
  /** Version list only: 1 when the update must be installed (the popup then cannot be closed). */
  isForce?: number | string
}

/** `data` of `param/getParam` {name}: the parameter's text. */
export interface ParamText {
  descri: string
}
