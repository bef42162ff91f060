const members = ['canvas', 'square'] as const;

/** Whether an element's x and y are fractions of the whole canvas or of its centred square. */
export const TextLockCoordSpace = {
  values: members,
  isKnown: (value: unknown): boolean => members.includes(value as (typeof members)[number]),
  normalize: (value: unknown): string => (TextLockCoordSpace.isKnown(value) ? (value as string) : 'canvas'),
};
