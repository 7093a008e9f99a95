/** Scripted permission answers (granted unless a test says no); records what was asked. */
import type { AndroidPermission, PermissionsApi } from '../permissions'

export interface FakePermissions extends PermissionsApi {
  /** The answer per permission; a missing one is granted. */
  answers: Partial<Record<AndroidPermission, boolean>>
  /** Every permission asked, in order. */
  asked: AndroidPermission[]
}

/** Fake permissions. */
export function createFakePermissions(answers: Partial<Record<AndroidPermission, boolean>> = {}): FakePermissions {
  const fake: FakePermissions = {
    answers: { ...answers },
    asked: [],
    request: (permission) => {
      fake.asked.push(permission)
      return Promise.resolve(fake.answers[permission] ?? true)
    },
  }
  return fake
}
