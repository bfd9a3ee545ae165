import { showConfirmDialog, showError, showLoading, showToast } from '../common/feedback';
import { appNavigator } from '../platform/navigator';
import { installTestHooks } from '../platform/test_hooks';

/** What the browser tests drive before the screens that would open these exist. */
export function installCoreTestHooks(): void {
  installTestHooks({
    navigator: appNavigator,
    showToast,
    showError,
    showConfirmDialog,
    showLoading,
  });
}
