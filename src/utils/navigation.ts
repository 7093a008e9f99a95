/**
 * The services' one way to the page host: open, replace and close pages, read the stack, set the title.
 * Pages and components may use `@/host` itself; modules under `src/utils` and `src/presenter` come here.
 */
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  setNavigationBarColor,
  reportAppError,
  type PageInstance,
} from '@/host'
