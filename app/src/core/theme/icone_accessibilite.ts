/** What screen readers are told of an icon: only one that means something by itself is read out. */
export function accessibiliteIcone(accessibilityLabel: string | undefined) {
  const decorative = accessibilityLabel === undefined;
  return {
    accessible: !decorative,
    accessibilityLabel,
    accessibilityRole: decorative ? undefined : ('image' as const),
    accessibilityElementsHidden: decorative,
    importantForAccessibility: decorative ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
