// The label band at the foot of a dashboard button, where its title sits. The
// tile draws it with these numbers and the publisher warnings find the title's
// box on the tile's picture with them.
export const tileLabel = {
  minHeight: 67,
  padding: { left: 15, top: 8, right: 15, bottom: 15 },
} as const;
