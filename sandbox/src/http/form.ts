import type { FastifyRequest } from "fastify";
import { badRequest, HttpError } from "./errors";
import { Fields } from "./fields";

export interface UploadedFile {
  field: string;
  data: Buffer;
}

export interface Form {
  fields: Fields;
  file: UploadedFile | undefined;
}

/** Reads a multipart form (what the app sends) or a URL-encoded one; at most one file, held in memory. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) {
    const body = request.body;
    const values = body !== null && typeof body === "object" ? (body as Record<string, unknown>) : {};
    return { fields: new Fields(values), file: undefined };
  }
  const values = new Map<string, string>();
  let file: UploadedFile | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        const data = await part.toBuffer();
        if (data.length > 0) file = { field: part.fieldname, data };
      } else if (part.valueTruncated) {
        throw new HttpError(413, `The ${part.fieldname} field is too large.`);
      } else if (typeof part.value === "string") {
        values.set(part.fieldname, part.value);
      } else {
        throw badRequest(`The ${part.fieldname} field must be text.`);
      }
    }
  } catch (error) {
    throw asClientError(error);
  }
  return { fields: new Fields(values), file };
}

export const FORM_BROKEN = "The form data is incomplete or malformed.";

// The multipart parser reports a cut-off or garbled body as a plain error; it is the sender's fault all the same.
function asClientError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === "number" && status >= 400 && status < 500) return error;
  return badRequest(FORM_BROKEN);
}

const IMAGE_SIGNATURES: ReadonlyArray<{ extension: string; test: (data: Buffer) => boolean }> = [
  {
    extension: "png",
    test: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { extension: "jpg", test: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { extension: "gif", test: (d) => d.subarray(0, 6).toString("latin1").startsWith("GIF8") },
  {
    extension: "webp",
    test: (d) =>
      d.subarray(0, 4).toString("latin1") === "RIFF" && d.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

/**
 * The app sends pictures as application/octet-stream under the phone's file name, so the type is told
 * from the content itself; neither the sent type nor the name is trusted.
 */
export function imageExtension(data: Buffer): string | undefined {
  return IMAGE_SIGNATURES.find((signature) => signature.test(data))?.extension;
}

export const IMAGE_CONTENT_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};
