/** Ui capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UiApi {}

export function createBrowserUi(): UiApi {
  return {}
}
