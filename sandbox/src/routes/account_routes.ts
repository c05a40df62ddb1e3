import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { findCountry } from "../db/catalog";
import { hashPassword, verifyPassword } from "../db/passwords";
import { endOtherTokens, randomId } from "../db/tokens";
import {
  deleteUser,
  findUserByEmail,
  findUserById,
  findUserByPhone,
  type UserRow,
  updateUser,
  userJson,
} from "../db/users";
import { sandboxEvents } from "../events";
import { bearerToken, requireUser } from "../http/auth";
import { badRequest, HttpError } from "../http/errors";
import { positiveId } from "../http/fields";
import { imageExtension, readForm } from "../http/form";
import { accountKey } from "../http/sign_in_throttle";
import type { RouteContext } from "./context";

export function registerAccountRoutes(
  app: FastifyInstance,
  { db, publicUrl, uploadsDir, signInGuard, registrationChecks, phoneProofs }: RouteContext,
): void {
  function currentUser(userId: number): UserRow {
    const user = findUserById(db, userId);
    if (!user) throw new HttpError(401, "Unauthenticated.");
    return user;
  }

  async function removeImage(image: string | null): Promise<void> {
    if (image !== null) await rm(join(uploadsDir, image), { force: true });
  }

  app.register(async (scope) => {
    scope.addHook("onRequest", requireUser(db, "json"));

    scope.post("/api/update_password", async (request) => {
      const { fields } = await readForm(request);
      const current = fields.requiredRaw("current_password");
      const next = fields.password("new_password");
      if (fields.raw("retype_new_password") !== next) {
        throw badRequest("The retype new password does not match the new password.");
      }
      const user = currentUser(request.userId);
      // A stolen token must not buy a faster way to guess the password than the sign-in.
      const matches = await signInGuard.attempt(accountKey(user.id), request.ip, () =>
        verifyPassword(current, user.password_hash),
      );
      if (!matches) throw badRequest("The current password is incorrect.");
      if (next === current) throw badRequest("Password must differ from old password");
      updateUser(db, user.id, { password_hash: hashPassword(next) });
      // Whoever else held a session with the old password loses it; this device stays signed in.
      endOtherTokens(db, user.id, bearerToken(request.headers.authorization));
      sandboxEvents.emit("sessionsEnded", { userId: user.id });
      return { message: "success" };
    });

    scope.post("/api/update_information", async (request) => {
      const { fields, file } = await readForm(request);
      const user = currentUser(request.userId);
      const name = fields.required("name");
      const email = fields.email();
      const phone = fields.phone();
      const countryText = fields.optional("country_id");
      // The app sends the text "null" (or nothing) when it does not know the user's country.
      let countryId = user.country_id;
      if (countryText !== "" && countryText !== "null") {
        countryId = positiveId(countryText, "country id");
        if (!findCountry(db, countryId)) throw badRequest("The selected country id is invalid.");
      }
      const holderOfEmail = findUserByEmail(db, email);
      const phoneChanged = phone !== user.phone_number;
      const save = async () => {
        // A new e-mail or number asks whether another account holds it: counted like a registration check.
        if (holderOfEmail?.id !== user.id || phoneChanged) registrationChecks.take(request.ip);
        if ((holderOfEmail?.id ?? user.id) !== user.id) throw badRequest("The email has already been taken.");
        if ((findUserByPhone(db, phone)?.id ?? user.id) !== user.id) {
          throw badRequest("The phone number has already been taken.");
        }
        const profile = { name, email, phone_number: phone, country_id: countryId };
        if (!file) {
          updateUser(db, user.id, profile);
          return { message: "success", user: userJson(currentUser(user.id), publicUrl) };
        }
        if (file.field !== "image") throw badRequest(`Unexpected file field "${file.field}".`);
        const extension = imageExtension(file.data);
        if (!extension) throw badRequest("The image must be a PNG, JPEG, GIF or WebP picture.");
        const image = `user_${user.id}_${randomId(8)}.${extension}`;
        await mkdir(uploadsDir, { recursive: true });
        await writeFile(join(uploadsDir, image), file.data);
        // Parallel updates each write their file first; the picture they replace is read here, in the same
        // synchronous step that records theirs, so each replaced file is removed by exactly one of them.
        let replaced: string | null;
        try {
          replaced = currentUser(user.id).image;
          updateUser(db, user.id, { ...profile, image });
        } catch (error) {
          await removeImage(image);
          throw error;
        }
        await removeImage(replaced);
        return { message: "success", user: userJson(currentUser(user.id), publicUrl) };
      };
      // A new number is proved before anything is said about it.
      return phoneChanged
        ? phoneProofs.spend(fields.optional("phone_proof"), phone, "phone_change", save)
        : save();
    });

    scope.delete("/api/delete_user", async (request) => {
      await readForm(request);
      const user = currentUser(request.userId);
      deleteUser(db, user.id);
      sandboxEvents.emit("sessionsEnded", { userId: user.id });
      await removeImage(user.image);
      return { message: "success" };
    });
  });
}
