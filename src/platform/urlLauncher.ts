// Opens a web address in the browser, in a new tab that cannot reach back into the app.

export interface UrlLauncher {
  /** Nothing is reported when the browser refuses to open it (a blocked pop-up). */
  launch(url: string): void;
}

export class BrowserUrlLauncher implements UrlLauncher {
  launch(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  launch(url: string): void {
    this.opened.push(url);
  }
}
