import * as Application from 'expo-application';
import Constants from 'expo-constants';

export type VersionApp = { version: string; build: string };

/** The installed version and build; on the web (no native binary), those of the app's configuration. */
export async function lireVersion(): Promise<VersionApp> {
  await Promise.resolve();
  const config = Constants.expoConfig;
  const version = Application.nativeApplicationVersion ?? config?.version ?? '1.0.0';
  const build = Application.nativeBuildVersion ?? config?.ios?.buildNumber ?? String(config?.android?.versionCode ?? '1');
  return { version, build };
}
