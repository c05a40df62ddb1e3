// @vitest-environment node
import { join } from "node:path";
import ts from "typescript";
import { beforeAll, describe, expect, it } from "vitest";
import { arJO } from "./ar_jo";
import { enUS } from "./en_us";
import { passThroughTexts } from "./translations";

const projectRoot = join(import.meta.dirname, "../../../..");
const sourceRoot = join(projectRoot, "src");
const en: Readonly<Record<string, string>> = enUS;
const ar: Readonly<Record<string, string>> = arJO;
const englishKeys = Object.keys(en);

/**
 * Builds a compiler program from the app's own tsconfig. Tests and the test kit are left out, so a
 * key that only they mention does not count as used.
 */
function appProgram(): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(projectRoot, "tsconfig.app.json"),
    {},
    {
      ...ts.sys,
      // The config parser's host needs this handler and ts.sys has none. Throwing stops the scan
      // with the compiler's own message.
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"));
      },
    },
  );
  if (config === undefined) throw new Error("tsconfig.app.json could not be read");
  const appFiles = config.fileNames.filter(
    (file) => !/\.test\.tsx?$/.test(file) && !file.includes("/test_kit/"),
  );
  // A key's place is typed by the app's own types; leaving the libraries' types out keeps the scan quick.
  return ts.createProgram({
    rootNames: appFiles,
    options: { ...config.options, lib: ["lib.es2022.d.ts"], types: [], noResolve: true },
  });
}

// A place takes a key when its type admits every key of the English table: tr's argument, and the fields,
// tuples and parameters typed as keys (menus, sort choices, receipt lines, a form's hints).
function takesKey(type: ts.Type | undefined): boolean {
  // A place typed as plain string is no union, so the list stays empty and the place is not
  // counted, though it would accept any key. That leaves out the argument of trOrAsIs.
  const members = type?.isUnion() ? type.types : [];
  const admitted = new Set(
    members.filter((member) => member.isStringLiteral()).map((member) => member.value),
  );
  // Extra members do no harm: tr's parameter also admits the pass-through texts. The size test
  // matters for an empty English table, where "every" alone would be true.
  return admitted.size > 0 && englishKeys.every((key) => admitted.has(key));
}

/** Every text the app's code gives where a key goes, with the files that give it. */
function usedKeys(): Map<string, string[]> {
  const program = appProgram();
  const checker = program.getTypeChecker();
  const used = new Map<string, string[]>();
  for (const source of program.getSourceFiles()) {
    // The compiler's lib file is part of the program too, but it is a declaration file and holds
    // no app texts.
    if (source.isDeclarationFile || !source.fileName.startsWith(sourceRoot)) continue;
    const visit = (node: ts.Node) => {
      // The contextual type is what the place expects, not the literal's own type, so both
      // branches of a conditional inside tr(...) are found. Templates without substitutions count
      // as literals too.
      if (ts.isStringLiteralLike(node) && takesKey(checker.getContextualType(node))) {
        const file = source.fileName.slice(sourceRoot.length + 1);
        // A file that gives the same text twice is listed twice.
        used.set(node.text, [...(used.get(node.text) ?? []), file]);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return used;
}

describe("the keys the code uses", () => {
  let used: Map<string, string[]>;
  // Type-checking the whole app is slow, so one scan serves the three tests below and gets a
  // minute.
  beforeAll(() => {
    used = usedKeys();
  }, 60_000);

  it("are found wherever a key goes: tr's argument, a choice of two, key tables and key parameters", () => {
    // One known use for each kind of place. Without these, a scan that had stopped finding
    // anything would give an empty list of missing keys, and the next test would pass for nothing.
    const places = {
      history: "features/history/view/history_view.tsx",
      pay_google: "features/pay_tip/view/wallet_buttons.tsx",
      l_to_h: "features/history/controller/sort_choices.ts",
      terms_conditions: "features/nav_bar/view/sub_view/profile/account_view.tsx",
      faq3_3: "features/faq/view/faq_view.tsx",
      scan_camera_denied: "features/scan/controller/camera_problem.ts",
      receipt_reference: "features/payment_outcome/receipt/receipt.ts",
      current_password: "features/change_password/view/change_password_view.tsx",
    };
    for (const [key, file] of Object.entries(places)) expect(used.get(key), key).toContain(file);
  });

  it("are in both tables, but for the texts that pass through on purpose", () => {
    const passingThrough = new Set<string>(passThroughTexts);
    // A text must be in both tables or on the pass-through list; being in one table is not enough.
    // The files are joined to it so that a failure shows where to look.
    const missing = [...used]
      .filter(([text]) => !(Object.hasOwn(en, text) && Object.hasOwn(ar, text)) && !passingThrough.has(text))
      .map(([text, files]) => `${text} (${files.join(", ")})`);
    expect(missing).toEqual([]);
  });

  it("pass through only texts that the code translates and neither table holds", () => {
    // Keeps the list from going stale: an entry fails once no code gives it to a key's place, or
    // once either table gains it.
    for (const text of passThroughTexts) {
      const found = {
        used: used.has(text),
        inEnglish: Object.hasOwn(en, text),
        inArabic: Object.hasOwn(ar, text),
      };
      expect(found, text).toEqual({ used: true, inEnglish: false, inArabic: false });
    }
  });
});
