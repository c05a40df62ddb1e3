/*
 * Exercises a log limited to three entries after five additions, so ids 1 and 2 are gone and 3 to
 * 5 remain, then checks which raw values are read as a listener's last id.
 */
import { describe, expect, it } from "vitest";
import { ReplayLog, readLastId } from "./replay_log";

describe("ReplayLog", () => {
  const filled = () => {
    const log = new ReplayLog<string>(3);
    for (const item of ["a", "b", "c", "d", "e"]) log.add(item);
    return log;
  };
  const items = (entries: Array<{ item: string }>) => entries.map((entry) => entry.item);

  // With 6 as the next id, `after(1)` can no longer give id 2 and starts at 3, while `after(6)`
  // names an id not yet given out and so returns everything kept.
  it.each<[string, number, string[]]>([
    ["the newest id", 5, []],
    ["an id still kept", 3, ["d", "e"]],
    ["an id older than what is kept", 1, ["c", "d", "e"]],
    ["an id this log never gave out", 6, ["c", "d", "e"]],
  ])("after %s gives what came later, within its bound", (_case, lastId, expected) => {
    expect(items(filled().after(lastId))).toEqual(expected);
  });

  it("numbers items in the order they came and gives the latest", () => {
    const log = filled();
    expect(log.latest(2)).toEqual([
      { id: 4, item: "d" },
      { id: 5, item: "e" },
    ]);
  });
});

describe("readLastId", () => {
  it.each<[unknown, number | undefined]>([
    ["17", 17],
    [17, 17],
    ["", undefined],
    ["-1", undefined],
    ["1e3", undefined],
    [1.5, undefined],
    [undefined, undefined],
    [{ id: 1 }, undefined],
  ])("reads %j as %j", (value, expected) => {
    expect(readLastId(value)).toBe(expected);
  });
});
