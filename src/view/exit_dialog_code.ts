type ExitDialogCode = typeof import('./exit_dialog_layer');

let loaded: ExitDialogCode | null = null;

/**
 * The exit dialog's code, with the UI library's dialog, button, portal, ripple and animations:
 * most of the app's JavaScript, needed only at the first back press. The bundle holds it, but it
 * runs here, the first time it is asked for, and not before the logo's first frame.
 */
export function loadExitDialog(): ExitDialogCode {
  // A require inside a function: Metro bundles the module and runs it at the first call only. An
  // import() would do the same a tick later, after the press that asked for the dialog.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('./exit_dialog_layer') as ExitDialogCode;
  return loaded;
}

/** The dialog's code if it has run already, else null. */
export function loadedExitDialog(): ExitDialogCode | null {
  return loaded;
}
