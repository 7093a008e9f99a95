/** App lifecycle: launch, show (foreground), hide (background) and uncaught errors. */
import type { PageQuery } from '../routes'

export interface AppLaunchOptions {
  /** Route of the first page. */
  path: string
  query: PageQuery
}

type Listener<T> = (arg: T) => void

function channel<T>() {
  const listeners = new Set<Listener<T>>()
  return {
    add(fn: Listener<T>): () => void {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    emit(arg: T, onFailure: (err: unknown) => void): void {
      for (const fn of [...listeners]) {
        try {
          fn(arg)
        } catch (err) {
          onFailure(err)
        }
      }
    },
  }
}

const launch = channel<AppLaunchOptions>()
const show = channel<undefined>()
const hide = channel<undefined>()
const error = channel<unknown>()

/** Runs once when the app starts, before the first page loads. Returns the removal. */
export const onAppLaunch = (fn: Listener<AppLaunchOptions>): (() => void) => launch.add(fn)
/** Runs after launch and each time the app comes back to the foreground. */
export const onAppShow = (fn: () => void): (() => void) => show.add(() => fn())
/** Runs when the app goes to the background. */
export const onAppHide = (fn: () => void): (() => void) => hide.add(() => fn())
/** Runs for every error no page caught. */
export const onAppError = (fn: Listener<unknown>): (() => void) => error.add(fn)

export function emitAppLaunch(options: AppLaunchOptions): void {
  launch.emit(options, reportAppError)
}

export function emitAppShow(): void {
  show.emit(undefined, reportAppError)
}

export function emitAppHide(): void {
  hide.emit(undefined, reportAppError)
}

/** Logs an uncaught error and hands it to the app's error hooks. */
export function reportAppError(err: unknown): void {
  console.error(err)
  // a failing error hook must not feed itself
  error.emit(err, (again) => console.error(again))
}
