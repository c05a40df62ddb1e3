/*
 * Looks up the receiver behind a code and searches the partners, both for signed-in users. The
 * lookup leaves finding and checking to resolveReceiver and shapes its result; the search filters
 * the full partner list in memory, with both sides folded by searchKey. A search without a hit is
 * answered as a 400, not as an empty list.
 */
import type { FastifyInstance } from "fastify";
import { listPartners, type PartnerRow, partnerJson, partnerServices } from "../db/catalog";
import { requireUser } from "../http/auth";
import { badRequest } from "../http/errors";
import { readForm } from "../http/form";
import { resolveReceiver } from "../http/receiver";
import type { RouteContext } from "./context";

/** Folds case, width, Arabic vowel marks and the alef forms, so a search matches however it is typed. */
export function searchKey(text: string): string {
  // NFKC has to come first: it turns full-width letters and Arabic presentation forms into the
  // ordinary characters that the later steps look for. For example, "ألواحة" becomes "الواحة".
  return text
    .normalize("NFKC")
    .toLocaleLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, "")
    .replace(/[\u0622\u0623\u0625]/g, "\u0627");
}

function matches(partner: PartnerRow, search: string): boolean {
  const key = searchKey(search);
  // The whole key must occur within one of these texts. "Lounge Bayview" doesn't find "Bayview
  // Grill & Lounge", as words are not matched one by one.
  return [partner.partner_name, partner.address, ...partnerServices(partner)].some((text) =>
    searchKey(text).includes(key),
  );
}

export function registerProviderRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.register(async (scope) => {
    scope.addHook("onRequest", requireUser(db, "json"));

    scope.post<{ Params: { provider: string } }>("/api/provider_information/:provider", async (request) => {
      const { fields } = await readForm(request);
      const { partner, department, employee, country } = resolveReceiver(db, request.params.provider, fields);
      return {
        message: "success",
        partner: partnerJson(db, partner),
        employee: employee
          ? { id: employee.id, name: employee.name, department_id: employee.department_id }
          : null,
        department: department ? { id: department.id, name: department.name } : null,
        fees: country.fees,
      };
    });

    scope.get<{ Params: { search: string } }>("/api/all_partners/:search", async (request) => {
      const search = request.params.search.trim();
      // Every text contains the empty string, so a blank search would otherwise return all
      // partners.
      if (search === "") throw badRequest("The search text is required.");
      // "all" is compared as typed, so "ALL" is searched for like any other text.
      const partners = listPartners(db).filter((partner) => search === "all" || matches(partner, search));
      if (partners.length === 0) throw badRequest("no partners");
      return { message: "success", partners: partners.map((partner) => partnerJson(db, partner)) };
    });
  });
}
