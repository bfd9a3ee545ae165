import { showConfirmDialog, showError, showLoading, showToast } from '../common/feedback';
import { appNavigator } from '../platform/navigator';
import { installApiTestHooks } from '../api/test_hooks';
import { installTestHooks } from '../platform/test_hooks';
import { installSyncTestHooks } from '../widgets/sync/test_hooks';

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

/** Every hook of the browser tests; the entry loads this module only when a test asks. */
export function installAllTestHooks(): void {
  installCoreTestHooks();
  installApiTestHooks();
  installSyncTestHooks();
}
