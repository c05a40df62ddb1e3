import type { DeviceOwnerAuth, DeviceOwnerAuthOptions } from "../platform/device_auth/device_owner_auth";

// A device-owner check that answers what the test lines up.
export class FakeDeviceAuth implements DeviceOwnerAuth {
  readonly asked: { reason: string; options: DeviceOwnerAuthOptions }[] = [];
  // Answers for the next checks, in order; once used up every check passes.
  readonly answers: (boolean | Error | Promise<boolean>)[] = [];

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async authenticate(reason: string, options: DeviceOwnerAuthOptions): Promise<boolean> {
    this.asked.push({ reason, options });
    const next = this.answers.shift() ?? true;
    if (next instanceof Error) throw next;
    return next;
  }
}
