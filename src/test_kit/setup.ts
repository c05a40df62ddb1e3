import "@testing-library/jest-dom/vitest";
import { loadTranslations } from "../core/utilities/translation/translations";

// Screens in tests switch to Arabic synchronously, as they do once the app has fetched the table.
await loadTranslations({ languageCode: "ar", countryCode: "JO" });
