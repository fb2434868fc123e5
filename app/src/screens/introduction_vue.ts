import { preferences } from '../core/preferences';

// Apart from the introduction itself, so that a returning user's start-up reads the flag without loading the page.
export const CLE_INTRODUCTION_VUE = 'onboarding_vu';

/** The stored flag; false when it was never written. */
export async function introductionVue(): Promise<boolean> {
  return (await preferences.lireBool(CLE_INTRODUCTION_VUE)) ?? false;
}
