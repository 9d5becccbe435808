import { Notifier, notifierCell } from '@/core/state';

/** Whether the floating bottom bar is in sight; the home screen hides it while a sheet or a night is up. */
export class TabBarVisibilityNotifier extends Notifier<boolean> {
  build(): boolean {
    return true;
  }
  show(): void {
    this.state = true;
  }
  hide(): void {
    this.state = false;
  }
}

export const tabBarVisibilityProvider = notifierCell<boolean, TabBarVisibilityNotifier>(
  () => new TabBarVisibilityNotifier(),
  { name: 'tabBarVisibilityProvider' },
);
