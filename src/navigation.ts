// What flows below the shell need of it, passed in as arguments: the navigation and the
// popup service. Defined here so lower layers never import the shell.

export interface Navigation {
  /** Completes after the caller returns; going to the shown state changes nothing. */
  go(state: string): void;
  /** Builds the current frame and screen anew. */
  reload(): void;
  currentState(): string | undefined;
}

export interface PopupService {
  showMessage(message: string, callback?: () => void, title?: string, buttonName?: string): void;
  showIonMessage(
    message: string,
    callback: (() => void) | undefined,
    title: string,
    subtitle: string,
    buttonName: string,
  ): void;
}
