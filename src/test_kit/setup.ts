import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { loadTranslations } from "../core/utilities/translation/translations";
import { resetFramework } from "./framework_reset";

// Screens in tests switch to Arabic synchronously, as they do once the app has fetched the table.
await loadTranslations({ languageCode: "ar", countryCode: "JO" });

// After each file's own clean-up, which may still need what the test registered.
afterEach(resetFramework);
