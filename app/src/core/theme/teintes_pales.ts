/** Pale backgrounds under text in the meaning colours: a rise or a yield (green), a drop (red). */
export const teintesPales = {
  hausse: '#DCFCE7',
  baisse: '#FEE2E2',
} as const;
