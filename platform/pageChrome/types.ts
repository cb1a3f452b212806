/** The page around the application on the web: its ground, the browser's toolbar colour and its colour scheme. */
export interface PageColors {
  scheme: 'light' | 'dark';
  /** The page's ground, shown behind the root view and while it loads. */
  background: string;
  /** The browser's toolbar and the installed app's title bar (`theme-color`). */
  themeColor: string;
}

export interface PageChromeService {
  apply(colors: PageColors): void;
}
