import { AppUtils } from '@/core/AppUtils';
import type { RootNavigation } from '@/ui/navigation/navigationTypes';
import { performPostLoginTasks } from './postLoginTasks';
import { Route } from '@/core/Route';

export type { ScreenProps as AccountScreenProps } from '@/ui/navigation/navigationTypes';

/** Every flow that ends signed in: the post-login tasks, then the main tab screen alone. */
export async function finishSignIn(navigation: Pick<RootNavigation, 'reset'>): Promise<void> {
  await performPostLoginTasks();
  AppUtils.navigateTo(navigation, Route.MainView);
}
