/*
 * Checks which endpoint URLs checkEndpoint returns, without their trailing slash, and which it
 * refuses, in production builds and in others.
 */
import { describe, expect, it } from "vitest";
import { checkEndpoint } from "./endpoint_policy";

describe("checkEndpoint", () => {
  // Plain http passes in production for loopback hosts alone; the last case is accepted because
  // production is false.
  it.each([
    ["https://api.example.test", true, "https://api.example.test"],
    ["https://api.example.test/", true, "https://api.example.test"],
    ["http://localhost:8787", true, "http://localhost:8787"],
    ["http://127.0.0.1:3001", true, "http://127.0.0.1:3001"],
    ["http://[::1]:3001", true, "http://[::1]:3001"],
    ["http://api.example.test", false, "http://api.example.test"],
  ])("accepts %s (production %s)", (url, production, expected) => {
    expect(checkEndpoint("backend", url, production)).toBe(expected);
  });

  it.each([
    ["http://api.example.test", true],
    ["http://10.0.0.2:8787", true],
    ["ftp://api.example.test", false],
    ["not a url", false],
    ["", false],
  ])("refuses %s (production %s)", (url, production) => {
    expect(() => checkEndpoint("backend", url, production)).toThrow();
  });
});
