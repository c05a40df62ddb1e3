/*
 * Turns the backend's tips history answer into read-only records and back into JSON. Decoding runs
 * from the outside in: TipsHistoryModel.fromJson hands the "tips" object to Tips.fromJson, which
 * passes each row to Data.fromJson and each page link to Links.fromJson. Each fromJson reads
 * through a JsonReader and gives the finished fields to the constructor, which copies them onto
 * the instance. The toJson methods follow the same nesting and write the snake_case keys that
 * fromJson reads, so a key renamed on one side must be renamed on the other.
 */
import { type JsonObject, JsonReader, type RecordFields } from "./json_reader";

// One tip in the history. Dates stay text: the history screen interprets "date_time" itself.
export class Data {
  /**
   * The declared fields emit no code: a property exists only once Object.assign in the constructor
   * has copied it in.
   */
  declare readonly id: number;
  declare readonly amount: number;
  declare readonly paymentMethod: string;
  declare readonly transactionId: string;
  declare readonly userId: number;
  declare readonly receiver: string;
  declare readonly partner: string;
  declare readonly department: string;
  declare readonly employee: string;
  declare readonly dateTime: string;
  declare readonly createdAt: string;
  declare readonly updatedAt: string;
  declare readonly currency: string;
  // Read when the answer has them: the fee in the amount, and the last four digits of the card paid with.
  declare readonly fees?: number;
  declare readonly cardLast4?: string;

  constructor(fields: RecordFields<Data>) {
    Object.assign(this, fields);
  }

  /**
   * The stringOr reads name "" as their fallback, so those fields are plain strings and toJson
   * writes them even when empty.
   */
  static fromJson(json: unknown): Data {
    const r = JsonReader.of(json);
    return new Data({
      id: r.int("id"),
      amount: r.double("amount"),
      paymentMethod: r.string("payment_method"),
      transactionId: r.string("transaction_id"),
      userId: r.int("user_id"),
      receiver: r.string("receiver"),
      partner: r.stringOr("partner", ""),
      department: r.stringOr("department", ""),
      employee: r.stringOr("employee", ""),
      dateTime: r.string("date_time"),
      createdAt: r.stringOr("created_at", ""),
      updatedAt: r.stringOr("updated_at", ""),
      currency: r.stringOr("currency", ""),
      fees: r.extraDouble("fees"),
      cardLast4: r.extraString("card_last4"),
    });
  }

  /**
   * The two optional fields are tested against undefined, not for truth, so a fee of 0 is still
   * written while an absent one leaves no "fees" key.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      amount: this.amount,
      payment_method: this.paymentMethod,
      transaction_id: this.transactionId,
      user_id: this.userId,
      receiver: this.receiver,
      partner: this.partner,
      department: this.department,
      employee: this.employee,
      date_time: this.dateTime,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      currency: this.currency,
      ...(this.fees === undefined ? {} : { fees: this.fees }),
      ...(this.cardLast4 === undefined ? {} : { card_last4: this.cardLast4 }),
    };
  }
}

// The page's link address is not kept; only its label and state are shown.
export class Links {
  /**
   * Set by its initializer before the constructor body runs; the Omit in the constructor's type
   * keeps callers from passing an address that Object.assign would copy over it.
   */
  readonly url: string | null = null;
  declare readonly label: string;
  declare readonly active: boolean;

  constructor(fields: Omit<RecordFields<Links>, "url">) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Links {
    const r = JsonReader.of(json);
    return new Links({ label: r.string("label"), active: r.bool("active") });
  }

  toJson(): JsonObject {
    return { url: null, label: this.label, active: this.active };
  }
}

// Paging goes by page number, so the next/previous page addresses are not kept.
export class Tips {
  declare readonly currentPage: number;
  declare readonly data: readonly Data[];
  declare readonly firstPageUrl: string;
  /**
   * This and "to" are read with a fallback of 0, whereas the other numbers of the page are read
   * without one.
   */
  declare readonly from: number;
  declare readonly lastPage: number;
  declare readonly lastPageUrl: string;
  declare readonly links: readonly Links[];
  readonly nextPageUrl: string | null = null;
  declare readonly path: string;
  declare readonly perPage: number;
  readonly prevPageUrl: string | null = null;
  declare readonly to: number;
  declare readonly total: number;

  constructor(fields: Omit<RecordFields<Tips>, "nextPageUrl" | "prevPageUrl">) {
    Object.assign(this, fields);
  }

  /**
   * Data.fromJson and Links.fromJson are passed as bare functions, which works because neither
   * uses "this".
   */
  static fromJson(json: unknown): Tips {
    const r = JsonReader.of(json);
    return new Tips({
      currentPage: r.int("current_page"),
      data: r.list("data", Data.fromJson),
      firstPageUrl: r.string("first_page_url"),
      from: r.intOr("from", 0),
      lastPage: r.int("last_page"),
      lastPageUrl: r.string("last_page_url"),
      links: r.list("links", Links.fromJson),
      path: r.string("path"),
      perPage: r.int("per_page"),
      to: r.intOr("to", 0),
      total: r.int("total"),
    });
  }

  /**
   * Not an exact copy of the answer: both neighbour addresses come out as null even when the
   * backend sent them, and so does the url of each link.
   */
  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      data: this.data.map((item) => item.toJson()),
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      links: this.links.map((link) => link.toJson()),
      next_page_url: null,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: null,
      to: this.to,
      total: this.total,
    };
  }
}

export class TipsHistoryModel {
  declare readonly tips: Tips;

  constructor(fields: RecordFields<TipsHistoryModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TipsHistoryModel {
    return new TipsHistoryModel({ tips: JsonReader.of(json).object("tips", Tips.fromJson) });
  }

  toJson(): JsonObject {
    return { tips: this.tips.toJson() };
  }
}
