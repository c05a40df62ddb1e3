import type { FastifyInstance } from "fastify";
import { EventStreams } from "../console/event_streams";
import { type OtpEvent, sandboxEvents } from "../events";
import { PhoneCodes } from "./phone_codes";
import type { PhoneProofs } from "./phone_proof";

export const OTP_MESSAGES = {
  invalidNumber: "The phone number is not valid",
  tooManyRequests: "Too many codes were sent to this number. Try again later",
  invalidCode: "Invalid verification code",
  expired: "The verification code has expired",
  missingFields: "verification_id and code are required",
} as const;

/** The SMS the sandbox plays for a code, as a phone's inbox would show it. */
export function smsText(code: string): string {
  return `Your Orvalo verification code is ${code}. It expires in 5 minutes.`;
}

function textField(body: unknown, name: string): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === "string" ? value : undefined;
}

/**
 * The phone-verification stand-in used by the app's sandbox facility. "/sandbox/otp/last" hands out
 * the newest code so that tests and the console can play the SMS: it exists only in the sandbox.
 */
export function registerOtpRoutes(
  app: FastifyInstance,
  proofs: PhoneProofs,
  codes: PhoneCodes = new PhoneCodes(),
): void {
  const streams = new EventStreams(app);

  app.post("/sandbox/otp/send", async (request, reply) => {
    const sent = codes.send(textField(request.body, "phone_number") ?? "");
    if (!sent.ok) {
      return sent.reason === "too_many_requests"
        ? reply.code(429).send({ message: OTP_MESSAGES.tooManyRequests })
        : reply.code(400).send({ message: OTP_MESSAGES.invalidNumber });
    }
    sandboxEvents.emit("otp", { phone: sent.phone, code: sent.code, time: new Date().toISOString() });
    return { verification_id: sent.verificationId };
  });

  app.post("/sandbox/otp/verify", async (request, reply) => {
    const verificationId = textField(request.body, "verification_id");
    const code = textField(request.body, "code");
    if (verificationId === undefined || code === undefined) {
      return reply.code(400).send({ message: OTP_MESSAGES.missingFields });
    }
    const result = codes.verify(verificationId, code);
    if (!result.ok) {
      const message = result.reason === "expired" ? OTP_MESSAGES.expired : OTP_MESSAGES.invalidCode;
      return reply.code(400).send({ message });
    }
    return { phone_number: result.phone, phone_proof: proofs.issue(result.phone) };
  });

  // The SMS inbox of the device that owns a number. A device that connects after the send (the code screen opens
  // once the code is out) first gets the newest code that can still be used.
  app.get("/sandbox/sms", async (request, reply) => {
    const phone = textField(request.query, "phone_number");
    if (phone === undefined || !PhoneCodes.isPhoneNumber(phone)) {
      return reply.code(400).send({ message: OTP_MESSAGES.invalidNumber });
    }
    return streams.serve(reply, (send) => {
      const waiting = codes.last(phone);
      if (waiting) send({ text: smsText(waiting.code) });
      const onOtp = (otp: OtpEvent) => {
        if (otp.phone === phone) send({ text: smsText(otp.code) });
      };
      sandboxEvents.on("otp", onOtp);
      return () => sandboxEvents.off("otp", onOtp);
    });
  });

  app.get("/sandbox/otp/last", async (request, reply) => {
    const phone = textField(request.query, "phone_number");
    if (phone === undefined || !PhoneCodes.isPhoneNumber(phone)) {
      return reply.code(400).send({ message: OTP_MESSAGES.invalidNumber });
    }
    const last = codes.last(phone);
    if (!last) return reply.code(404).send({ message: "No code was sent to this number" });
    return { code: last.code, verification_id: last.verificationId };
  });
}
