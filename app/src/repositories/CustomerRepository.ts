import type { ApiClient } from "../core/ApiClient";
import type { ApiOutcome } from "../core/ApiOutcome";
import { InvalidArgumentError } from "../core/InvalidArgumentError";
import { OutcomeError } from "../core/OutcomeError";
import { type JsonObject, JsonTypeError } from "../models/json";
import { Customer, writeEnrolmentRequest } from "../models/vos/Customer";
import { isBlank } from "../utils/isBlank";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { answerOf, checkedWrite, writtenRecord } from "./answer";
import { readCachedList, readList, toJsonList } from "./cachedList";
import type { ReferenceCacheService } from "./ReferenceCacheService";

/** Customers are registered online only; the latest ones are cached for offline reading. */
export class CustomerRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ReferenceCacheService,
  ) {}

  create(customer: Customer): Promise<ApiOutcome<Customer>> {
    return checkedWrite(
      () => this._buildCreateCustomerRequest(customer),
      async (body) =>
        writtenRecord(await this.api.post(UrlConstantes.V2_CUSTOMER_SAVE, body), Customer.fromJson),
    );
  }

  /**
   * An answer other than "OK" is never used, even when it carries customers: the cached copy is, or
   * an empty list. With `requireAnswer`, a load that reached no readable answer and has no copy to
   * fall back on throws (OutcomeError: no answer, or the server's refusal) instead: the screen must not read
   * "no customers" into an unreachable server.
   */
  async findLatest10ByAgent(
    codeAgent: string,
    options: { requireAnswer?: boolean } = {},
  ): Promise<Customer[]> {
    const key = `latest10_customers_by_agent_${codeAgent}`;
    const endpoint = UrlConstantes.V2_CUSTOMER_FIND_LATEST_10_BY_AGENT;
    let failure: unknown;
    try {
      const outcome = await this.api.get(withSegments(endpoint, codeAgent));
      const answer = answerOf(outcome);
      const payload = answer.payload;
      if (answer.body === undefined && outcome.kind !== "ok") failure = new OutcomeError(outcome);
      else if (answer.isOk && Array.isArray(payload)) {
        const customers = readList(payload, Customer.fromJson);
        await this.cache.set(key, toJsonList(customers));
        return customers;
      }
    } catch (error) {
      // Offline, refused or malformed: the cached copy below.
      failure =
        error instanceof JsonTypeError
          ? new OutcomeError({ kind: "unavailable", reason: "unreadable" })
          : error;
    }
    const cached = await readCachedList(this.cache, key, Customer.fromJson);
    if (cached) return cached;
    if (options.requireAnswer && failure !== undefined) throw failure;
    return [];
  }

  _buildCreateCustomerRequest(customer: Customer): JsonObject {
    if (isBlank(customer.nom)) throw new InvalidArgumentError("nom est obligatoire");
    if (isBlank(customer.prenom)) throw new InvalidArgumentError("prenom est obligatoire");
    const numero = customer.numero ?? customer.telephone;
    if (isBlank(numero)) throw new InvalidArgumentError("numeroCustomer est obligatoire");
    if (isBlank(customer.codeAgentEnroleur))
      throw new InvalidArgumentError("codeAgentEnroleur est obligatoire");
    return Object.assign(writeEnrolmentRequest(customer), {
      numeroCustomer: numero ?? null,
      creatorCode: customer.creatorCode ?? customer.codeAgentEnroleur ?? null,
    });
  }
}
