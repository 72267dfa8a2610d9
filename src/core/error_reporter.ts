/** The configuration point for error reporting. This app reports nothing: no log or session value leaves the device. */
export const ErrorReporter = {
  configure(
    serverUrl: string,
    _session: {
      token?: string;
      userId?: string;
      role?: string;
      versionCode?: number;
      versionName?: string;
    } = {},
  ): string {
    return serverUrl.trim().replace(/\/$/, '');
  },
};
