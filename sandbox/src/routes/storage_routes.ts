/*
 * Serves two kinds of images without asking for a sign-in: partner logos, drawn on request from
 * the partner's row, and user pictures, read from the uploads folder. A name that doesn't fit
 * either is answered with 404.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { findPartnerByLogo } from "../db/catalog";
import { HttpError } from "../http/errors";
import { IMAGE_CONTENT_TYPES } from "../http/form";
import { partnerLogoSvg } from "../logos";
import type { RouteContext } from "./context";

/**
 * Accepts names such as user_42_0123456789abcdef.png. The captured ending also selects the content
 * type, so a new image format must be added both here and in IMAGE_CONTENT_TYPES.
 */
const USER_IMAGE = /^user_\d+_[0-9a-f]{16}\.(png|jpg|gif|webp)$/;

export function registerStorageRoutes(app: FastifyInstance, { db, uploadsDir }: RouteContext): void {
  app.get<{ Params: { file: string } }>("/storage/images/partners/:file", async (request, reply) => {
    // The name is only a key for finding the partner; no file is opened for it.
    const partner = findPartnerByLogo(db, request.params.file);
    if (!partner) throw new HttpError(404, "Not found");
    return reply
      .type("image/svg+xml")
      .header("cache-control", "public, max-age=3600")
      .header("cross-origin-resource-policy", "cross-origin")
      .send(partnerLogoSvg(partner));
  });

  app.get<{ Params: { file: string } }>("/storage/images/users/:file", async (request, reply) => {
    // Only names this server made are served, so no path can leave the uploads folder.
    const match = USER_IMAGE.exec(request.params.file);
    const type = match?.[1] === undefined ? undefined : IMAGE_CONTENT_TYPES[match[1]];
    if (!type) throw new HttpError(404, "Not found");
    // A failed read, such as for a deleted picture, becomes undefined and then the same 404 as an
    // unknown name.
    const data = await readFile(join(uploadsDir, request.params.file)).catch(() => undefined);
    if (!data) throw new HttpError(404, "Not found");
    return reply
      .type(type)
      .header("cross-origin-resource-policy", "cross-origin")
      .header("x-content-type-options", "nosniff")
      .send(data);
  });
}
