import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a device or browser without it must never break the action that asked.
function sansEchec(action: () => Promise<void>): void {
  try {
    action().catch(() => undefined);
  } catch {
    // Synchronous failure of the native module: ignored for the same reason.
  }
}

export const haptique = {
  /** A click on choices and navigation taps. */
  selection(): void {
    sansEchec(() => Haptics.selectionAsync());
  },
  /** Medium impact, for confirming actions. */
  impact(): void {
    sansEchec(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
  },
  leger(): void {
    sansEchec(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
  },
};
