import { test as base } from "./no_secrets";
import { openSignedIn, type Session, signIn } from "./session";

/** Every test starts on the home shell, signed in as the seeded demo user with a token of its own. */
export const test = base.extend<{ session: Session }>({
  session: [
    async ({ page, request }, use) => {
      const session = await signIn(request);
      await openSignedIn(page, session);
      await use(session);
    },
    { auto: true },
  ],
});

export { expect } from "@playwright/test";
