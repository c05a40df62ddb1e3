/*
 * Signs customers in and out, registers them, answers their profile and checks whether an e-mail
 * and number are free. The password and social routes end in one helper that issues a bearer token
 * and returns it with the customer's country, while registration builds its own answer. Each of
 * these reads the form first, and an account row is created only once the input checks have
 * passed. Logout and the profile sit in a nested scope whose hook asks for a signed-in user, so
 * the other routes stay open to callers without a token.
 */
import type { FastifyInstance } from "fastify";
import { countryJson, findCountry } from "../db/catalog";
import { hashPassword, verifyPassword } from "../db/passwords";
import { endToken, issueToken } from "../db/tokens";
import {
  createUser,
  findUserByEmail,
  findUserById,
  findUserByPhone,
  findUserBySocial,
  linkSocialAccount,
  type UserRow,
  userJson,
} from "../db/users";
import { sandboxEvents } from "../events";
import { bearerToken, requireUser } from "../http/auth";
import { badRequest, HttpError } from "../http/errors";
import { Fields, isEmail, isPhone, normalisePhone, positiveId } from "../http/fields";
import { readForm } from "../http/form";
import { accountKey } from "../http/sign_in_throttle";
import { SocialCredentials } from "../http/social_credentials";
import type { RouteContext } from "./context";

/**
 * Matched exactly by both social routes, so "Google" with a capital is refused.
 */
const SOCIAL_TYPES = new Set(["google", "apple", "facebook"]);

/** Field errors in the shape the app reads: {"email": [text], "phone_number": [text]}. */
function fieldErrors(errors: Record<string, string>): HttpError {
  // String keys keep insertion order, so the headline is the first error recorded. When e-mail and
  // phone both fail, availability has set the e-mail first and its text becomes the message, while
  // both fields still appear with their own arrays.
  const first = Object.values(errors)[0] ?? "The given data was invalid.";
  const body: Record<string, unknown> = { message: first };
  for (const [field, text] of Object.entries(errors)) body[field] = [text];
  return badRequest(first, body);
}

export function registerAuthRoutes(
  app: FastifyInstance,
  { db, publicUrl, signInGuard, registrationChecks, tokenLifetimeMs, phoneProofs }: RouteContext,
  credentials: SocialCredentials = new SocialCredentials(),
): void {
  function signedIn(user: UserRow) {
    // No country on the row and a country missing from the catalog both end in 422. This runs
    // before issueToken, so a refused sign-in leaves no token behind.
    const country = user.country_id === null ? undefined : findCountry(db, user.country_id);
    if (!country) throw new HttpError(422, "Please choose your country");
    return {
      access_token: issueToken(db, user.id, tokenLifetimeMs),
      token_type: "bearer",
      country: countryJson(country),
    };
  }

  // Returns at most one error per field, and an empty record when both values can be used. The
  // fields are judged separately so the app can show both problems at once, and the database is
  // asked only about well-formed values.
  function availability(email: string, phone: string): Record<string, string> {
    const errors: Record<string, string> = {};
    if (email === "") errors.email = "The email field is required.";
    else if (!isEmail(email)) errors.email = "The email must be a valid email address.";
    else if (findUserByEmail(db, email)) errors.email = "The email has already been taken.";
    if (phone === "") errors.phone_number = "The phone number field is required.";
    else if (!isPhone(phone))
      errors.phone_number = "The phone number must be a phone number with its country code.";
    else if (findUserByPhone(db, phone)) errors.phone_number = "The phone number has already been taken.";
    return errors;
  }

  // Throws unless the id is in the catalog, so a new account gets a country that signedIn can find
  // again.
  function countryId(fields: Fields): number {
    const id = positiveId(fields.required("country_id"), "country id");
    if (!findCountry(db, id)) throw badRequest("The selected country id is invalid.");
    return id;
  }

  const invalidCredentials = () => new HttpError(401, "invalid credentials");

  // Known and unknown accounts cost the same password check. A known account has one counter whichever
  // identifier names it, so switching between its e-mail and its phone buys no fresh tries.
  async function passwordSignIn(
    address: string,
    identifier: string,
    password: string,
    user: UserRow | undefined,
  ) {
    const account = user ? accountKey(user.id) : identifier;
    // The hash is undefined for an unknown account and null for one created by social sign-in, so
    // verifyPassword has to accept both.
    const matches = await signInGuard.attempt(account, address, () =>
      verifyPassword(password, user?.password_hash),
    );
    // The missing user is looked at only after the attempt, and shares its error with a wrong
    // password. Returning earlier would skip the password work and tell the two cases apart.
    if (!user || !matches) throw invalidCredentials();
    return signedIn(user);
  }

  app.post("/api/auth/login_email", async (request) => {
    const { fields } = await readForm(request);
    const email = fields.email();
    const password = fields.requiredRaw("password");
    // Without a matching account this string is the counter's key. Lower case stops a change of
    // capitals from opening a new counter, and the prefix keeps e-mail and phone keys apart.
    return passwordSignIn(request.ip, `email:${email.toLowerCase()}`, password, findUserByEmail(db, email));
  });

  app.post("/api/auth/login_phone", async (request) => {
    const { fields } = await readForm(request);
    const phone = fields.phone();
    const password = fields.requiredRaw("password");
    return passwordSignIn(request.ip, `phone:${phone}`, password, findUserByPhone(db, phone));
  });

  // Either answer tells whether an account holds the address, so every check counts and none starts afresh.
  app.post("/api/auth/registercheck", async (request) => {
    const { fields } = await readForm(request);
    registrationChecks.take(request.ip);
    // Registration stores the normalised number, so the lookup has to use the same form.
    const errors = availability(fields.optional("email"), normalisePhone(fields.optional("phone_number")));
    if (Object.keys(errors).length > 0) throw fieldErrors(errors);
    return { message: "success" };
  });

  app.post("/api/auth/register", async (request) => {
    const { fields } = await readForm(request);
    const name = fields.required("name");
    const email = fields.required("email");
    const phone = normalisePhone(fields.required("phone_number"));
    const password = fields.password("password");
    // This and the country check run before the phone proof is spent, so a mistyped confirmation
    // is refused without touching the proof.
    if (fields.raw("confirm_password") !== password) {
      throw fieldErrors({ confirm_password: "The confirm password does not match the password." });
    }
    const country = countryId(fields);
    // The proof comes first: before it, "already taken" would answer anyone who asks about an address. With it,
    // the answer is still a registration check and counts as one.
    return phoneProofs.spend(fields.optional("phone_proof"), phone, "registration", () => {
      registrationChecks.take(request.ip);
      // An earlier registercheck reserves nothing, so both values are checked again here. There is
      // no await between this check and createUser, so no other request in this process can run in
      // between.
      const errors = availability(email, phone);
      if (Object.keys(errors).length > 0) throw fieldErrors(errors);
      const id = createUser(db, {
        name,
        email,
        phone_number: phone,
        password_hash: hashPassword(password),
        country_id: country,
      });
      const user = findUserById(db, id);
      if (!user) throw new Error("registered user vanished");
      return {
        message: "success",
        token: issueToken(db, id, tokenLifetimeMs),
        user: userJson(user, publicUrl),
      };
    });
  });

  app.post("/api/social_login", async (request) => {
    const { fields } = await readForm(request);
    const type = fields.required("type_account");
    if (!SOCIAL_TYPES.has(type)) throw badRequest("The selected type account is invalid.");
    const accountId = fields.required("account_id");
    const email = fields.optional("email");
    if (email !== "" && !isEmail(email)) throw badRequest("The email must be a valid email address.");
    // Required on each social sign-in but stored only for a new account; a returning customer is
    // answered with the country already on the row.
    const country = countryId(fields);
    // Only what the provider signed is believed: the account id and e-mail alone prove nothing.
    if (!credentials.vouchesFor(fields.optional("provider_token"), { type, accountId, email })) {
      throw new HttpError(401, "The provider sign-in could not be verified.");
    }
    // The provider's type and account id identify the customer; the e-mail is never used to find
    // the account to sign in to.
    let user = findUserBySocial(db, type, accountId);
    if (!user) {
      // The sandbox's provider vouches for any e-mail, so an address never opens the account that holds it.
      if (email !== "" && findUserByEmail(db, email)) throw badRequest("The email has already been taken.");
      // With only a first name, trim drops the trailing space; with neither name the fallback
      // applies. A missing e-mail is stored as null, not as an empty string.
      const userId = createUser(db, {
        name: `${fields.optional("first_name")} ${fields.optional("last_name")}`.trim() || "Orvalo customer",
        email: email === "" ? null : email,
        phone_number: null,
        password_hash: null,
        country_id: country,
      });
      // The next sign-in finds the customer through this link. Without it, a customer with no
      // e-mail would get a second account, and one with an e-mail would be told it is taken.
      linkSocialAccount(db, userId, type, accountId);
      user = findUserById(db, userId);
      if (!user) throw new Error("social user vanished");
    }
    return signedIn(user);
  });

  // Plays the providers' sign-in service for the app's sandbox chooser: a signed token for the chosen account.
  app.post("/sandbox/social/credential", async (request) => {
    // Any body that is not an object becomes an empty field set, so it meets the required-field
    // checks below. The null test is needed because typeof null is also "object".
    const fields = new Fields(
      typeof request.body === "object" && request.body !== null
        ? (request.body as Record<string, unknown>)
        : {},
    );
    const type = fields.required("type_account");
    if (!SOCIAL_TYPES.has(type)) throw badRequest("The selected type account is invalid.");
    return {
      credential: credentials.issue({
        type,
        accountId: fields.required("account_id"),
        email: fields.optional("email"),
      }),
    };
  });

  // The sandbox sends no mail; known and unknown addresses get the same answer so none can be probed.
  app.post("/api/forgot_password", async (request) => {
    const { fields } = await readForm(request);
    fields.email();
    return { message: "success" };
  });

  // Fastify keeps a hook inside the scope that adds it. A route moved out of this block would lose
  // both the sign-in check and request.userId.
  app.register(async (scope) => {
    scope.addHook("onRequest", requireUser(db, "json"));
    scope.post("/api/auth/logout", async (request) => {
      await readForm(request);
      // Just the token sent with this request is ended, and that happens before listeners hear of
      // it.
      endToken(db, bearerToken(request.headers.authorization));
      sandboxEvents.emit("sessionsEnded", { userId: request.userId });
      return { message: "success" };
    });
    scope.get("/api/auth/user_profile", async (request) => {
      const user = findUserById(db, request.userId);
      if (!user) throw new HttpError(401, "Unauthenticated.");
      return userJson(user, publicUrl);
    });
  });
}
