// Opens dialogs as entries of the navigator, so the back action closes the top one
// first and each dialog can only ever close its own entry.
import { appNavigator, type Screen } from '../navigator';
import { ConfirmDialog, type ConfirmDialogProps } from './confirm_dialog';
import { FuncButtonsDialog, type FuncButtonsDialogProps } from './func_buttons_dialog';
import { LoadingBox, type LoadingBoxProps } from './loading_box';

export { DialogFrame } from './dialog_frame';

/**
 * Shows a dialog body (a component that closes itself through `useRoute().close`);
 * completes with the value it closes with, nothing after the back action.
 */
export function openDialog<T>(body: Screen): Promise<T | undefined> {
  return appNavigator.push<T>({ kind: 'dialog', content: body });
}

export function openConfirmDialog(props: ConfirmDialogProps): Promise<number | undefined> {
  return openDialog<number>(() => <ConfirmDialog {...props} />);
}

export function openFuncButtons(props: FuncButtonsDialogProps): Promise<number | undefined> {
  return openDialog<number>(() => <FuncButtonsDialog {...props} />);
}

/** An open progress box. */
export interface LoadingHandle {
  /** Closes this box, once; does nothing when it is already gone. */
  close(): void;
  /** Completes when the box is gone, whoever closed it. */
  readonly closed: Promise<void>;
}

export function openLoadingBox(props: LoadingBoxProps): LoadingHandle {
  const { entry, result } = appNavigator.open({
    kind: 'dialog',
    content: () => <LoadingBox {...props} />,
  });
  return {
    close: () => {
      appNavigator.remove(entry.id);
    },
    closed: result.then(() => undefined),
  };
}
