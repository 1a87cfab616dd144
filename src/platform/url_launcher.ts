/** Opens addresses outside the app (update links, wallet apps). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` in an external application; false when nothing could open it. */
  launchExternal(url: string): Promise<boolean>;
}
