/** Navigation state of the main page. */
export interface MainPageArgs {
  username?: string;
  type?: string;
  codeAgent?: string;
  isConnected?: boolean;
}
