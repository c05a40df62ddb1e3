/** The smallest square a fingertip hits reliably: controls drawn smaller reach out to it. */
export const smallestTarget = 44;
