/*
 * Fetches both legal pages without signing in and checks status, content type and heading; one
 * sandbox serves both cases, as they only read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../test_support";

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

describe("legal pages", () => {
  it.each([
    ["/Privacy-Policy.html", "Privacy Policy"],
    ["/Terms-and-Conditions.html", "Terms and Conditions"],
  ])("%s is served without a token", async (path, title) => {
    const response = await sandbox.get(path);
    expect(response.statusCode).toBe(200);
    // Anchored at the start alone, because a charset follows the type.
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    expect(response.body).toContain(`<h1>${title}</h1>`);
  });
});
