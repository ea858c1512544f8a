// What the app tells the crash-reporting client about itself.

/** The fields of the app descriptor that crash reports are built from. */
export type CrashApp = {
  readonly packageName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly builderVersion: string;
  readonly crashReport: { readonly reportUserId: string; readonly dsn: string };
};

/** "package+versionName+versionCode@builderVersion", e.g. "com.example.app+1.0.0+1001@2.44.7". */
export function releaseText(app: CrashApp): string {
  return `${app.packageName}+${app.versionName}+${String(app.versionCode)}@${app.builderVersion}`;
}

export type ScopeValues = {
  userId: string;
  /** In the order they are set. */
  extras: readonly (readonly [key: string, value: string])[];
};

/** The user and extras attached to every report. */
export function scopeValues(app: CrashApp): ScopeValues {
  return {
    userId: app.crashReport.reportUserId,
    extras: [
      ['builderVersion', app.builderVersion],
      ['appId', app.packageName],
      ['appVersion', app.versionName],
      ['versionCode', String(app.versionCode)],
    ],
  };
}
